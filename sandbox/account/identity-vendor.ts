import { sendPushToUser } from '../push';
import { registerRoutes, RestError, rv, type RestRequest } from '../rest/router';
import type { SandboxState } from '../state';
import { isPlainObject, type Fields } from '../validate';
import { storeOf } from './store';

/** The body of the push that announces a finished customer-access check (the app compares it exactly). */
export const CUSTOMER_ACCESS_PUSH_BODY = 'Sua conta foi verificada! Confira seus novos limites e negocie agora.';
export const CUSTOMER_ACCESS_PUSH_TITLE = 'Verificação concluída';

export type VendorOutcome = 'success' | 'canceled';

interface VendorState {
  outcome: VendorOutcome;
  /** Milliseconds between a finished customer-access check and its push. */
  pushDelayMs: number;
  /** Every flow run since the last reset: who ran it, which kind, how it ended. */
  flows: { userId: number; kind: FlowKind; outcome: VendorOutcome }[];
  timers: Set<ReturnType<typeof setTimeout>>;
}

type FlowKind = 'kyc' | 'activateTwoFA' | 'withdraw';

const DEFAULT_PUSH_DELAY_MS = 1000;
const states = new WeakMap<SandboxState, VendorState>();

function vendorOf(state: SandboxState): VendorState {
  let vendor = states.get(state);
  if (!vendor) {
    const fresh: VendorState = { outcome: 'success', pushDelayMs: DEFAULT_PUSH_DELAY_MS, flows: [], timers: new Set() };
    vendor = fresh;
    states.set(state, fresh);
    state.onReset(() => {
      for (const timer of fresh.timers) clearTimeout(timer);
      fresh.timers.clear();
      fresh.outcome = 'success';
      fresh.pushDelayMs = DEFAULT_PUSH_DELAY_MS;
      fresh.flows = [];
    });
  }
  return vendor;
}

/** Which check a flow is: customer access by its metadata's `type`, KYC by its request id. */
function kindOf(metadata: Fields): FlowKind {
  if (metadata.type === 'activateTwoFA' || metadata.type === 'withdraw') return metadata.type;
  if (typeof metadata.reqId === 'string' && metadata.reqId !== '') return 'kyc';
  throw new RestError(400, 'Fluxo desconhecido: metadados sem type nem reqId');
}

function later(state: SandboxState, vendor: VendorState, run: () => void): void {
  const timer = setTimeout(() => {
    vendor.timers.delete(timer);
    run();
  }, vendor.pushDelayMs);
  (timer as { unref?: () => void }).unref?.();
  vendor.timers.add(timer);
}

/**
 * What vendor and exchange do once a check passed: a KYC flow goes to review, a 2FA
 * activation check sends the user the customer-access push, a withdrawal check marks that
 * withdrawal's verification. Everything is the session's user's, whatever the metadata names.
 */
function applySuccess(state: SandboxState, vendor: VendorState, userId: number, kind: FlowKind, metadata: Fields): void {
  const store = storeOf(state);
  const user = state.users.get(userId);
  if (!user) return;
  switch (kind) {
    case 'kyc': {
      const current = store.kyc.get(userId) ?? {};
      store.kyc.set(userId, { ...current, status: 'pending', userStep: 'wait-review', userCanSubmitKyc: false });
      storeKycAddress(user.config, metadata.address);
      return;
    }
    case 'activateTwoFA':
      user.twoFaActivationCheckedAt = state.now();
      later(state, vendor, () => {
        sendPushToUser(state, user.username, { title: CUSTOMER_ACCESS_PUSH_TITLE, body: CUSTOMER_ACCESS_PUSH_BODY });
      });
      return;
    case 'withdraw': {
      const withdraw = isPlainObject(metadata.withdraw) ? metadata.withdraw : {};
      const id = Number(withdraw.id);
      const record = Number.isSafeInteger(id) ? store.verifications.get(id) : undefined;
      if (record && record.userId === userId) record.passed = true;
      return;
    }
  }
}

// Where the exchange keeps a verified address: the user's configuration, which the next
// wizard reads back as its prefill.
const BILLING_KEYS: Record<string, string> = {
  postalCode: 'billingZip',
  street: 'billingStreetAddress',
  number: 'billingStreetNumber',
  complement: 'billingStreetComplement',
  neighborhood: 'billingNeighborhood',
  city: 'billingCity',
  state: 'billingState',
};

function storeKycAddress(config: Map<string, string>, address: unknown): void {
  if (!isPlainObject(address)) return;
  for (const [field, key] of Object.entries(BILLING_KEYS)) {
    const value = address[field];
    if (typeof value === 'string' && value.length <= 128) config.set(key, value);
  }
}

function runFlow(req: RestRequest) {
  const session = req.requireRestSession();
  if (!isPlainObject(req.body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
  rv.str(req.body, 'flowId', { max: 64, allowEmpty: true });
  if (!isPlainObject(req.body.metadata)) throw new RestError(400, 'Campo inválido: metadata');
  const metadata = req.body.metadata;
  const kind = kindOf(metadata);
  const vendor = vendorOf(req.state);
  const outcome = vendor.outcome;
  vendor.flows.push({ userId: session.userId, kind, outcome });
  if (outcome === 'success') applySuccess(req.state, vendor, session.userId, kind, metadata);
  return { status: 200, body: { event: outcome === 'success' ? 'verificationSuccess' : 'verificationCanceled' } };
}

/** The identity vendor's stand-in: POST "/vendor/flows" at the root of the port. */
export function installIdentityVendorRoutes(): void {
  registerRoutes([{ method: 'POST', path: '/vendor/flows', handler: runFlow }], { base: '/' });
}

/** The "/__control/account/vendor" control: `{outcome?, pushDelayMs?}`; answers the flows run so far. */
export function vendorControl(state: SandboxState, body: Fields): unknown {
  const vendor = vendorOf(state);
  if (body.outcome !== undefined) vendor.outcome = rv.oneOf(body, 'outcome', ['success', 'canceled'] as const);
  if (body.pushDelayMs !== undefined) vendor.pushDelayMs = rv.int(body, 'pushDelayMs', { min: 0, max: 600000 });
  return { result: true, outcome: vendor.outcome, flows: vendor.flows };
}
