import { RoutePlaceholder } from '@/components/route-placeholder';

export default function InstrumentDetails() {
  return <RoutePlaceholder screen="InstrumentDetails" title="" />;
}
