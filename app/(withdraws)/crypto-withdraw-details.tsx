import { RoutePlaceholder } from '@/components/route-placeholder';

export default function CryptoWithdrawDetails() {
  return <RoutePlaceholder screen="CryptoWithdrawDetails" title="SAQUE" />;
}
