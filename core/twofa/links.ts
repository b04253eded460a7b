import { settings } from '@/core/settings';

/** The exchange's help page on 2FA at login, on its public web site. */
export const TWOFA_HELP_URL = `${settings.webPagesUrl}/suporte/ativando-e-desativando-2fa-no-login`;
