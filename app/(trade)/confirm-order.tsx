import { RoutePlaceholder } from '@/components/route-placeholder';

export default function ConfirmOrder() {
  return <RoutePlaceholder screen="ConfirmOrder" title="CONFIRMAR ORDEM" />;
}
