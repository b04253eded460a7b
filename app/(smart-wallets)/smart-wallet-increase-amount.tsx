import { RoutePlaceholder } from '@/components/route-placeholder';

export default function SmartWalletIncreaseAmount() {
  return <RoutePlaceholder screen="SmartWalletIncreaseAmount" title="CARTEIRA INTELIGENTE" />;
}
