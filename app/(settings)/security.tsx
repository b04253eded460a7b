import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Security() {
  return <RoutePlaceholder screen="Security" title="Segurança" />;
}
