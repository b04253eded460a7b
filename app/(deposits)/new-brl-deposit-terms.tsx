import { RoutePlaceholder } from '@/components/route-placeholder';

export default function NewBrlDepositTerms() {
  return <RoutePlaceholder screen="NewBrlDepositTerms" title="DEPÓSITO EM REAIS" />;
}
