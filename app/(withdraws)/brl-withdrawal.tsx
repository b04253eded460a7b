import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawal() {
  return <RoutePlaceholder screen="BrlWithdrawal" title="SACAR REAIS" />;
}
