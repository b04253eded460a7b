import { RoutePlaceholder } from '@/components/route-placeholder';

export default function HomeScreen() {
  return <RoutePlaceholder screen="HomeScreen" title="Início" inTabs />;
}
