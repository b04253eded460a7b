import { RoutePlaceholder } from '@/components/route-placeholder';

export default function CryptoWithdrawalList() {
  return <RoutePlaceholder screen="CryptoWithdrawalList" title="SACAR CRIPTO" />;
}
