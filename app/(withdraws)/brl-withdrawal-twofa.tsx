import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlWithdrawalTwoFa() {
  return <RoutePlaceholder screen="BrlWithdrawalTwoFa" title="" />;
}
