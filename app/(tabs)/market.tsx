import { RoutePlaceholder } from '@/components/route-placeholder';

export default function MarketScreen() {
  return <RoutePlaceholder screen="MarketScreen" title="MERCADO" inTabs />;
}
