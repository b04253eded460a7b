import { RoutePlaceholder } from '@/components/route-placeholder';

export default function WalletsScreen() {
  return <RoutePlaceholder screen="WalletsScreen" title="CARTEIRA" inTabs />;
}
