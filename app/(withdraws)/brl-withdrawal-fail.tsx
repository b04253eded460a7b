import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawalFail() {
  return <RoutePlaceholder screen="BrlWithdrawalFail" title="" headerShown={false} />;
}
