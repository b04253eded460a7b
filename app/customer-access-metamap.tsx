import { RoutePlaceholder } from '@/components/route-placeholder';

export default function CustomerAccessMetamap() {
  return <RoutePlaceholder screen="CustomerAccessMetamap" title="" />;
}
