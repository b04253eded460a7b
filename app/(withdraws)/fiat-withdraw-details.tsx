import { RoutePlaceholder } from '@/components/route-placeholder';

export default function FiatWithdraw() {
  return <RoutePlaceholder screen="FiatWithdraw" title="SAQUE" />;
}
