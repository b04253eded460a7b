import { RoutePlaceholder } from '@/components/route-placeholder';

export default function CryptoDepositDetails() {
  return <RoutePlaceholder screen="CryptoDepositDetails" title="DEPÓSITO" />;
}
