import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Kyc() {
  return <RoutePlaceholder screen="Kyc" title="" />;
}
