import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TokenizedAssetInfo() {
  return <RoutePlaceholder screen="TokenizedAssetInfo" title="" />;
}
