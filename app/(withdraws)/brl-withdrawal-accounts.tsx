import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawalAccounts() {
  return <RoutePlaceholder screen="BrlWithdrawalAccounts" title="SACAR REAIS" />;
}
