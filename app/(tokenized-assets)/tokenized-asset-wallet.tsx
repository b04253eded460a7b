import { RoutePlaceholder } from '@/components/route-placeholder';

export default function TokenizedAssetWallet() {
  return <RoutePlaceholder screen="TokenizedAssetWallet" title="ATIVO TOKENIZADO" />;
}
