import { RoutePlaceholder } from '@/components/route-placeholder';

export default function SmartWalletOverview() {
  return <RoutePlaceholder screen="SmartWalletOverview" title="CARTEIRA INTELIGENTE" />;
}
