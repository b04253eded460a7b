import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawalSummary() {
  return <RoutePlaceholder screen="BrlWithdrawalSummary" title="SACAR REAIS" />;
}
