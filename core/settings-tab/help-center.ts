/** The page the help centre shows for each `option`. */
import { settings } from '../settings';

/**
 * Any unlisted option, undefined included, gets the support page. Two addresses are built on
 * `webPagesUrl`, while the others come whole from the settings.
 */
export function helpCenterUrl(option: string | undefined): string {
  switch (option) {
    case 'rejected_kyc':
      return settings.rejectedKycArticleUrl;
    case 'upgrade_pf':
      return settings.upgradePfFormUrl;
    case 'upgrade_pj':
      return settings.upgradePjFormUrl;
    case 'limits_fees':
      return `${settings.webPagesUrl}/taxas-limites-prazos`;
    case 'debit_card':
      return settings.debitCardUrl;
    default:
      return `${settings.webPagesUrl}/suporte`;
  }
}
