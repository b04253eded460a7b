import { settings } from '@/core/settings';
import { urlSegment } from '@/core/url-segment';

/** The exchange's page about tokenized assets. */
export function tokenizedAssetsPageUrl(): string {
  return `${settings.webPagesUrl.replace(/\/+$/, '')}/ativos-tokenizados`;
}

/** A tokenized asset's page on the landing-page host, by its lower-cased symbol; undefined for a symbol that names no page. */
function landingPage(path: string, symbol: string | undefined): string | undefined {
  const segment = urlSegment(symbol?.toLowerCase());
  return segment ? `${settings.landingPagesUrl.replace(/\/+$/, '')}${path}${segment}` : undefined;
}

export function tokenizedAssetInfoUrl(symbol: string | undefined): string | undefined {
  return landingPage('/ativos-reais/', symbol);
}

export function tokenizedAssetTermsUrl(symbol: string | undefined): string | undefined {
  return landingPage('/termos-e-condicoes/app/', symbol);
}
