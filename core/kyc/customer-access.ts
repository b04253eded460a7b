/**
 * The customer-access selfie check: its route parameters and the metadata handed to the
 * identity vendor. `extraInfo` comes from a route, so from outside: it may add keys, never
 * replace who is checked or what for.
 */
import { getMetadataForCustomerAccess, type CustomerAccessMetadata } from '@/core/kyc/kyc-metadata';
import { getAppVersion } from '@/core/platform';

type CustomerAccessType = 'activateTwoFA' | 'withdraw';

/** The route parameters, as text. */
export interface CustomerAccessParams {
  type: CustomerAccessType | string;
  /** JSON text of an object whose keys are added to the metadata; absent for 2FA activation. */
  extraInfo?: string;
}

const PROTECTED_KEYS = new Set(['username', 'userId', 'identityId', 'type']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The extra keys of the parameter: anything but a JSON object counts as none. */
export function parseExtraInfo(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  return isPlainObject(value) ? value : {};
}

/**
 * What the vendor flow receives; throws "Session not found" without a session. Keys of
 * `extraInfo` that name the user, the identity or the purpose are dropped.
 */
export function buildCustomerAccessMetadata(
  identityId: string,
  type: string,
  extraInfo: Record<string, unknown>,
): CustomerAccessMetadata & { fixedLanguage: string; appVersion: string } {
  const extra: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(extraInfo)) {
    if (!PROTECTED_KEYS.has(key)) extra[key] = field;
  }
  return { ...getMetadataForCustomerAccess(identityId, type, extra), fixedLanguage: 'pt', appVersion: getAppVersion() };
}
