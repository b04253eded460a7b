/**
 * What a read of the protected storage answers. It never rejects: the value (null when
 * nothing is kept under the key), or why there is none to give.
 * - cancelled: the user turned the biometric check down;
 * - unavailable: this device or browser keeps no protected storage (no keystore, a private
 *   window that refuses storage, no Web Crypto);
 * - failed: the storage is there but the read went wrong (a damaged or foreign entry).
 */
export type ProtectedFailure = 'cancelled' | 'unavailable' | 'failed';

export type ProtectedRead = { ok: true; value: string | null } | { ok: false; failure: ProtectedFailure };

export function readValue(value: string | null | undefined): ProtectedRead {
  return { ok: true, value: value ?? null };
}

export function readFailure(failure: ProtectedFailure): ProtectedRead {
  return { ok: false, failure };
}

/** The value of a read, or null when it found nothing or did not succeed. */
export function valueOf(read: ProtectedRead): string | null {
  return read.ok ? read.value : null;
}
