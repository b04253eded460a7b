import { RoutePlaceholder } from '@/components/route-placeholder';

export default function MyLimits() {
  return <RoutePlaceholder screen="MyLimits" title="Meus limites e taxas" />;
}
