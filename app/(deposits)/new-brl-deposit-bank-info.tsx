import { RoutePlaceholder } from '@/components/route-placeholder';

export default function NewBrlDepositBankInfo() {
  return <RoutePlaceholder screen="NewBrlDepositBankInfo" title="DEPÓSITO EM REAIS" />;
}
