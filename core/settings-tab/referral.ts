/** The user's referral link: the exchange's sign-up page with the user's affiliate tag. */
import { settings } from '../settings';

export const SIGNUP_PAGE_URL = `${settings.webPagesUrl}/cadastro`;

export const SHARE_MESSAGE =
  'Cadastre-se com meu link de indicação e ganhe R$25 em Bitcoins na Zelvar, investindo a partir de R$100: ';

interface AffiliateTags {
  getUserAffiliateTag(): Promise<unknown>;
  addUserAffiliateTag(): Promise<unknown>;
}

function tagText(tag: unknown): string | null {
  if (typeof tag === 'number' && Number.isFinite(tag)) return String(tag);
  if (typeof tag === 'string' && tag !== '') return tag;
  return null;
}

/** The tag is one query value: encoded, so it can add no key and change no address. */
export function referralLink(tag: string): string {
  return `${SIGNUP_PAGE_URL}?aff=${encodeURIComponent(tag)}`;
}

/** The user's tag, created when the user has none; null when neither call gives one. */
export async function getOrCreateAffiliateTag(facade: AffiliateTags): Promise<string | null> {
  const existing = tagText(await facade.getUserAffiliateTag());
  if (existing !== null) return existing;
  return tagText(await facade.addUserAffiliateTag());
}
