/**
 * The identity vendor's SDK as the app calls it: `showFlow(merchantToken, flowId, metadata)`
 * opens the vendor's capture over the app, which later reports "verificationSuccess" or
 * "verificationCanceled" to the listeners.
 *
 * STAND-IN: the real vendor SDK is not wired into this build, on either target. The flow is
 * simulated: a full-screen line says so (`IdentityVendorOverlay`), flow id and metadata are
 * posted with the session's headers to the vendor stand-in service (the sandbox's), and the
 * event it answers is emitted. No answer, or one this stand-in cannot read, counts as a cancel.
 */
type VerificationEvent = 'verificationSuccess' | 'verificationCanceled';

type Listener = (payload: unknown) => void;

interface IdentityVendorConfig {
  /** Base address of the vendor service ("/flows" below it). */
  serviceUrl: string;
  /** The session's headers at the moment a flow starts; never logged. */
  headers: () => Record<string, string>;
}

/** How long the simulated capture waits for the service before giving up (a cancel). */
const FLOW_TIMEOUT_MS = 30000;
/** The simulated capture stays on screen at least this long, so the line can be read. */
export const MIN_OVERLAY_MS = 600;

const listeners: Record<VerificationEvent, Set<Listener>> = {
  verificationSuccess: new Set(),
  verificationCanceled: new Set(),
};
const overlayWatchers = new Set<(open: boolean) => void>();
let config: IdentityVendorConfig | null = null;
let open = false;

/** Handed over once by the app's core at load, as the vendor library's own `configure`. */
export function configure(next: IdentityVendorConfig): void {
  if (config) return;
  config = next;
}

export function addVerificationListener(event: VerificationEvent, listener: Listener): { remove(): void } {
  listeners[event].add(listener);
  return { remove: () => listeners[event].delete(listener) };
}

export function emitVerificationEvent(event: VerificationEvent, payload: unknown): void {
  for (const listener of [...listeners[event]]) listener(payload);
}

/** Whether the simulated capture is on screen; the watcher is called at each change. */
export function watchFlowOverlay(watcher: (open: boolean) => void): () => void {
  overlayWatchers.add(watcher);
  watcher(open);
  return () => overlayWatchers.delete(watcher);
}

function setOpen(next: boolean): void {
  open = next;
  for (const watcher of [...overlayWatchers]) watcher(next);
}

async function askService(flowId: string, metadata: Record<string, unknown>): Promise<VerificationEvent> {
  if (!config) return 'verificationCanceled';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FLOW_TIMEOUT_MS);
  try {
    const response = await fetch(`${config.serviceUrl}/flows`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...config.headers() },
      body: JSON.stringify({ flowId, metadata }),
      signal: controller.signal,
    });
    if (response.status !== 200) return 'verificationCanceled';
    const body = (await response.json()) as { event?: unknown };
    return body?.event === 'verificationSuccess' ? 'verificationSuccess' : 'verificationCanceled';
  } catch {
    return 'verificationCanceled';
  } finally {
    clearTimeout(timer);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts one simulated flow; a call while one is open starts nothing. */
export function showFlow(_merchantToken: string, flowId: string, metadata: Record<string, unknown>): void {
  if (open) return;
  setOpen(true);
  void Promise.all([askService(flowId, metadata), pause(MIN_OVERLAY_MS)]).then(([event]) => {
    setOpen(false);
    emitVerificationEvent(event, { simulated: true });
  });
}
