import { RoutePlaceholder } from '@/components/route-placeholder';

export default function FiatDepositDetails() {
  return <RoutePlaceholder screen="FiatDepositDetails" title="DEPÓSITO" />;
}
