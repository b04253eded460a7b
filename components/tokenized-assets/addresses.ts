import { settings } from '@/core/settings';

/** The exchange's page about tokenized assets. */
export function tokenizedAssetsPageUrl(): string {
  return `${settings.webPagesUrl.replace(/\/+$/, '')}/ativos-tokenizados`;
}
