import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TokenizedAssetTermsAndConditions() {
  return <RoutePlaceholder screen="TokenizedAssetTermsAndConditions" title="TERMOS E CONDIÇÕES" />;
}
