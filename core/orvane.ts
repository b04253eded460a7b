/**
 * The facade module: the gateway facade `orvane` (also the default export), the library's
 * initializer registry and utility object, and the account services that screens import
 * by name.
 */
import { orvane } from '@/core/gateway';

export { orvane };
export default orvane;

export { initializers, utils } from '@/core/exchange-client';

export {
  acceptTerm,
  passWithdraw,
  getAlertFor,
  getUserKycMetamap,
  getCreateWithdrawHas2FA,
  getCampaignHolds,
  getUserCampaignHoldByCoin,
  getCoinData,
  getSampleAddressForCoin,
  isValidAddress,
} from '@/core/gateway';
