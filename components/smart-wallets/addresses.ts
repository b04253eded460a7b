import type { SmartWallet } from '@/core/models/smart-wallets';
import { settings } from '@/core/settings';
import { urlSegment } from '@/core/url-segment';

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** The exchange's page about smart wallets. */
export function smartWalletsPageUrl(): string {
  return join(settings.webPagesUrl, '/carteiras-inteligentes');
}

/** The smart-wallet banner on the static-assets host. */
export function smartWalletBannerUrl(): string {
  return join(settings.assetHost, '/smart-wallets/app/banner.png?v=1');
}

/** The partner's logo; undefined when the partner's slug cannot name a file. */
export function partnerLogoUrl(wallet: SmartWallet | null | undefined): string | undefined {
  const slug = urlSegment(wallet?.partner?.slug);
  return slug ? join(settings.assetHost, `/smart-wallets/app/partners/${slug}.png`) : undefined;
}

/** The wallet's landing page; undefined when the wallet has no slug that can name a page. */
export function walletLandingPageUrl(wallet: SmartWallet | null | undefined): string | undefined {
  const slug = urlSegment(wallet?.slug);
  return slug ? join(settings.landingPagesUrl, `/carteira-inteligente/${slug}`) : undefined;
}
