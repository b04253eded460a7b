import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawalSuccess() {
  return <RoutePlaceholder screen="BrlWithdrawalSuccess" title="" headerShown={false} />;
}
