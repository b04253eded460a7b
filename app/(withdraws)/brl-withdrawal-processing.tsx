import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawalProcessing() {
  return <RoutePlaceholder screen="BrlWithdrawalProcessing" title="" headerShown={false} />;
}
