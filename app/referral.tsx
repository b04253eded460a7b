import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Referral() {
  return <RoutePlaceholder screen="Referral" title="PROGRAMA DE AFILIADOS" />;
}
