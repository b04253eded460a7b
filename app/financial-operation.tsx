import { RoutePlaceholder } from '@/components/route-placeholder';

export default function FinancialOperation() {
  return <RoutePlaceholder screen="FinancialOperation" title="" />;
}
