import { RoutePlaceholder } from '@/components/route-placeholder';

export default function SmartWalletRedeem() {
  return <RoutePlaceholder screen="SmartWalletRedeem" title="CARTEIRA INTELIGENTE" />;
}
