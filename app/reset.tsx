import { RoutePlaceholder } from '@/components/route-placeholder';

export default function Reset() {
  return <RoutePlaceholder screen="Reset" title="RECUPERAR SENHA" />;
}
