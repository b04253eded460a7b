import { RoutePlaceholder } from '@/components/route-placeholder';

export default function BrlDestinyAccountInfos() {
  return <RoutePlaceholder screen="BrlDestinyAccountInfos" title="SACAR REAIS" />;
}
