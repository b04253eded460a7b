/**
 * What the identity-verification flows need from the exchange client: the vendor settings,
 * the metadata handed to the SDK with each flow, and whether a withdrawal needs the selfie.
 */
import { randomUUID } from '@/lib/platform/random-id';
import { postStartWithdraw, setUserConfig } from '@/core/exchange-client';
import { getSession } from '@/core/session';
import { settings } from '@/core/settings';
import { configure as configureIdentityVendor } from '@/lib/platform/metamap';

/** Vendor account values: passed to the SDK only, never logged. */
export const merchantToken = settings.metamap.merchantToken;
export const flowIdForKyc = settings.metamap.kycFlowId;
export const flowIdForCustomerAccess = settings.metamap.customerAccessFlowId;

// The vendor's library gets the service address and the session's headers once, at load.
configureIdentityVendor({
  serviceUrl: settings.identityVendorUrl,
  headers: () => {
    const session = getSession();
    const headers: Record<string, string> = {};
    if (session?.sessionToken) headers['x-ov-token'] = session.sessionToken;
    if (session?.orvaneSessionToken) headers['x-orvane-token'] = session.orvaneSessionToken;
    return headers;
  },
});

const KYC_REQ_ID_CONFIG_KEY = '_kycReqId';

/** Push body that announces a completed customer-access check (compared exactly). */
export const CUSTOMER_ACCESS_NOTIFICATION_TEXT =
  'Sua conta foi verificada! Confira seus novos limites e negocie agora.';

const SESSION_NOT_FOUND = 'Session not found';

export interface KycAddress {
  postalCode: string;
  street: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  state: string;
}

export interface KycMetadata {
  gender: string;
  address: KycAddress;
  username: string;
  userId: number;
  reqId: string;
}

export interface CustomerAccessMetadata {
  username: string;
  userId: number;
  identityId: string;
  type: string;
  [field: string]: unknown;
}

export interface WithdrawVerification {
  /** "external": confirm through the customer-access flow; anything else: biometrics suffice. */
  auth: string;
  id: number | string;
  [field: string]: unknown;
}

export async function getMetadataForKyc(address: KycAddress, gender: string, reqId?: string): Promise<KycMetadata> {
  const session = getSession();
  if (!session) throw new Error(SESSION_NOT_FOUND);
  const metadata: KycMetadata = {
    gender,
    address,
    username: session.username,
    userId: session.userId,
    reqId: typeof reqId === 'string' && reqId !== '' ? reqId : randomUUID().slice(0, 8),
  };
  await setUserConfig(KYC_REQ_ID_CONFIG_KEY, metadata.reqId);
  return metadata;
}

export function getMetadataForCustomerAccess(
  identityId: string,
  type: string,
  extra?: Record<string, unknown>,
): CustomerAccessMetadata {
  const session = getSession();
  if (!session) throw new Error(SESSION_NOT_FOUND);
  return { username: session.username, userId: session.userId, identityId, type, ...extra };
}

export async function getWithdrawVerificationType(
  coin: string,
  quantity: number | string,
  requestCode: string,
): Promise<WithdrawVerification> {
  const session = getSession();
  if (!session) throw new Error(SESSION_NOT_FOUND);
  return postStartWithdraw(session.username, { coin, quantity, requestCode });
}

export function handleCustomerAccessNotification(body: string | undefined | null, callback: () => void): void {
  if (body === CUSTOMER_ACCESS_NOTIFICATION_TEXT) callback();
}
