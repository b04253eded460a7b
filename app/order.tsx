import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Order() {
  return <RoutePlaceholder screen="Order" title="ORDEM" />;
}
