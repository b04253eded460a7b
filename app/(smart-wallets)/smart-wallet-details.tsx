import { RoutePlaceholder } from '@/components/route-placeholder';

export default function SmartWalletDetails() {
  return <RoutePlaceholder screen="SmartWalletDetails" title="CARTEIRA INTELIGENTE" />;
}
