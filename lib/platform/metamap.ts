/**
 * The identity vendor's SDK as the app calls it: `showFlow` opens the vendor's capture over
 * the app, which later reports "verificationSuccess" or "verificationCanceled". The real SDK
 * is not wired into this build. Until the simulated vendor service is in, a flow that is
 * opened gets no answer, and no answer counts as a cancel.
 */
export type VerificationEvent = 'verificationSuccess' | 'verificationCanceled';

type Listener = (payload: unknown) => void;

const listeners: Record<VerificationEvent, Set<Listener>> = {
  verificationSuccess: new Set(),
  verificationCanceled: new Set(),
};

export function addVerificationListener(event: VerificationEvent, listener: Listener): { remove(): void } {
  listeners[event].add(listener);
  return { remove: () => listeners[event].delete(listener) };
}

export function emitVerificationEvent(event: VerificationEvent, payload: unknown): void {
  for (const listener of [...listeners[event]]) listener(payload);
}

export function showFlow(_merchantToken: string, _flowId: string, _metadata: Record<string, unknown>): void {
  setTimeout(() => emitVerificationEvent('verificationCanceled', { reason: 'no-answer' }), 0);
}
