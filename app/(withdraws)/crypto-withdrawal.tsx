import { RoutePlaceholder } from '@/components/route-placeholder';

export default function WithdrawCrypto() {
  return <RoutePlaceholder screen="WithdrawCrypto" title="SACAR CRIPTO" />;
}
