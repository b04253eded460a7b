import { RoutePlaceholder } from '@/components/route-placeholder';

export default function WalletManagement() {
  return <RoutePlaceholder screen="WalletManagement" title="" />;
}
