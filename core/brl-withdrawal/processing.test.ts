/*
 * Runs processWithdrawal and its helpers on the real store, with the gateway, the verification
 * lookup, the device check and the random ids mocked, and checks which screen comes next and what
 * the store keeps. arrange fills the store as a confirmed withdrawal, and `live` stands for a
 * screen that is still open. Two values carry most of the cases: the request code, which must stay
 * the same for every send of one confirmation, and the ticket detail, which names the ticket to
 * cancel when its check does not pass.
 */
import type { NamedAccount } from '@/core/account-management/types';
import { GatewayRequestError } from '@/core/exchange-client';

import {
  BIOMETRY_FAILED_MSG,
  failCancelledSelfie,
  PENDING_SENTENCE,
  processWithdrawal,
  requestCodeForConfirmation,
  VERIFICATION_FAILED_MSG,
} from './processing';
import { useBrlWithdrawalStore } from './store';

const mockFacade = {
  getUserConfigs: jest.fn(),
  getSession: jest.fn(),
  createFiatWithdrawTicket: jest.fn(),
  cancelWithdraw: jest.fn(),
  transactions: { subscriptions: { withdraws: { refreshAndNotify: jest.fn() } } },
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

const mockVerification = jest.fn();
// The arrow looks the mock up at call time, so the factory does not touch the const before it is
// assigned.
jest.mock('@/core/kyc/kyc-metadata', () => ({ getWithdrawVerificationType: (...args: unknown[]) => mockVerification(...args) }));
const mockTouch = jest.fn();
jest.mock('@/core/twofa/valid-touch-id', () => ({ validTouchId: () => mockTouch() }));
/**
 * The counter is not reset between tests, so the ids never repeat; the tests compare request codes
 * with each other, not with a fixed text.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));

const account: NamedAccount = {
  account: { id: 7, type: 'pix', pixKey: '52998224725', pixType: 'cpf' } as NamedAccount['account'],
  title: 'PIX - CPF',
  subtitle: '529.***.***-25',
};

function router() {
  return { replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };
}

/**
 * The store outlives each test, so it is reset first. `fields` goes in last and is merged over the
 * rest, which lets a case take away the amount or the account.
 */
function arrange(fields: Partial<ReturnType<typeof useBrlWithdrawalStore.getState>> = {}) {
  const store = useBrlWithdrawalStore.getState();
  store.reset();
  store.setAmount(97.5);
  store.setAccount(account);
  // The figures agree with the amount above: 100,00 gross less a 2,50 fee leaves 97,50.
  store.setSummary({ grossAmount: '100,00', fees: { amount: '2,50' }, netAmount: '97,50', fullName: 'Ana', identity: '52998224725', username: 'ana' });
  useBrlWithdrawalStore.setState(fields);
}

/**
 * `detail` becomes the store's ticketDetail, the value later handed to the verification and to
 * cancelWithdraw.
 */
const created = { result: true, detail: 'ticket-1', TFaAuthenticated: true };
const live = () => true;

beforeEach(() => {
  jest.clearAllMocks();
  mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Ana' });
  mockFacade.getSession.mockReturnValue({ username: 'ana', userId: 1, accountId: 11 });
  mockFacade.createFiatWithdrawTicket.mockResolvedValue(created);
  mockFacade.cancelWithdraw.mockResolvedValue(true);
  // Any auth other than 'external' leads to the device check, so the default run ends at
  // validTouchId.
  mockVerification.mockResolvedValue({ auth: 'standard', id: 900 });
  mockTouch.mockResolvedValue(true);
});

test('a device check that passes ends on the success screen', async () => {
  arrange({ twoFaCode: '123456' });
  const r = router();
  await processWithdrawal(r, live);
  expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledWith(expect.objectContaining({ amount: 97.5, twoFaCode: '123456' }));
  expect(mockVerification).toHaveBeenCalledWith('BRL', 97.5, 'ticket-1');
  expect(r.push).toHaveBeenCalledWith('/brl-withdrawal-success');
  expect(mockFacade.cancelWithdraw).not.toHaveBeenCalled();
});

// A net amount of 0 counts as missing, just like undefined. The run turns back before a request
// code is made.
test.each([
  ['no amount', { netAmount: 0 }],
  ['no account', { namedAccount: undefined }],
])('%s: nothing is sent, back to the amount', async (_, fields) => {
  arrange(fields);
  const r = router();
  await processWithdrawal(r, live);
  expect(r.replace).toHaveBeenCalledWith('/brl-withdrawal');
  expect(mockFacade.createFiatWithdrawTicket).not.toHaveBeenCalled();
});

test('a refused code goes back to the 2FA screen in its error state; the next code goes with the same request code', async () => {
  arrange({ twoFaCode: '111111' });
  // Only the first send is refused; the second falls back to the ticket set in beforeEach.
  mockFacade.createFiatWithdrawTicket.mockResolvedValueOnce({ result: false, errormsg: 'Invalid 2FA code', TFaAuthenticated: false });
  const r = router();
  await processWithdrawal(r, live);
  expect(r.dismissTo).toHaveBeenCalledWith('/brl-withdrawal-twofa');
  expect(useBrlWithdrawalStore.getState().twoFaError).toBe(true);
  useBrlWithdrawalStore.getState().setTwoFaCode('222222');
  await processWithdrawal(router(), live);
  // The code typed for 2FA is no part of the match: net amount and account are unchanged, so the
  // kept request code is used again.
  const [first, second] = mockFacade.createFiatWithdrawTicket.mock.calls.map(([payload]) => payload.requestCode);
  expect(second).toBe(first);
});

test('an unanswered request fails with its own text, and "Tentar novamente" resends the same request code', async () => {
  arrange();
  // The gateway's message must reach the fail screen word for word, since it tells the user the
  // outcome is unknown.
  mockFacade.createFiatWithdrawTicket.mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: 'Não foi possível confirmar o pedido de saque.' }));
  const r = router();
  await processWithdrawal(r, live);
  expect(r.push).toHaveBeenCalledWith('/brl-withdrawal-fail');
  expect(useBrlWithdrawalStore.getState().withdrawError).toBe('Não foi possível confirmar o pedido de saque.');
  // The failed run leaves the request code in the store, so this one finds it for the same 97.5
  // and account 7.
  await processWithdrawal(router(), live);
  const codes = mockFacade.createFiatWithdrawTicket.mock.calls.map(([payload]) => payload.requestCode);
  expect(new Set(codes).size).toBe(1);
});

test('another amount or account is a new confirmation with its own request code', () => {
  arrange();
  const first = requestCodeForConfirmation();
  expect(requestCodeForConfirmation()).toBe(first);
  // setAmount leaves the kept code alone. The next call sees that it was made for 97.5, not 50,
  // and replaces it.
  useBrlWithdrawalStore.getState().setAmount(50);
  expect(requestCodeForConfirmation()).not.toBe(first);
});

// Both faults come after the ticket exists, so each must try to cancel it. The pending sentence is
// added only when the cancel is refused, because the ticket may then still be paid.
test.each<[string, () => void, boolean, string]>([
  ['a refused device check, the ticket cancelled', () => mockTouch.mockResolvedValue(false), true, BIOMETRY_FAILED_MSG],
  ['a refused device check, the cancel refused', () => mockTouch.mockResolvedValue(false), false, `${BIOMETRY_FAILED_MSG} ${PENDING_SENTENCE}`],
  ['a failed verification request', () => mockVerification.mockRejectedValue(new Error('500')), true, VERIFICATION_FAILED_MSG],
  ['a failed verification request, the cancel refused', () => mockVerification.mockRejectedValue(new Error('500')), false, `${VERIFICATION_FAILED_MSG} ${PENDING_SENTENCE}`],
])('%s', async (_, fault, cancelled, message) => {
  arrange();
  // The fault is set after the defaults of beforeEach, so it replaces the passing answer.
  fault();
  mockFacade.cancelWithdraw.mockResolvedValue(cancelled);
  const r = router();
  await processWithdrawal(r, live);
  expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('ticket-1');
  expect(r.push).toHaveBeenCalledWith('/brl-withdrawal-fail');
  const state = useBrlWithdrawalStore.getState();
  expect(state.withdrawError).toBe(message);
  // A cancelled ticket's codes are forgotten; a live one keeps its own (no second ticket).
  expect(state.ticketDetail).toBe(cancelled ? undefined : 'ticket-1');
  expect(state.requestCode === undefined).toBe(cancelled);
});

// The id sent on is 901 from the verification, not 'ticket-1'. Route params are texts, so the
// details travel as JSON, and the comparison also depends on their key order.
test('"external": the selfie check gets the verification id and the net amount', async () => {
  arrange();
  mockVerification.mockResolvedValue({ auth: 'external', id: 901 });
  const r = router();
  await processWithdrawal(r, live);
  expect(r.replace).toHaveBeenCalledWith({
    pathname: '/customer-access-metamap',
    params: { type: 'withdraw', extraInfo: JSON.stringify({ withdraw: { coin: 'BRL', id: 901, quantity: 97.5 } }) },
  });
  // The external branch returns before the device check, so the user is not asked for both.
  expect(mockTouch).not.toHaveBeenCalled();
});

test.each([
  [true, 'Verificação cancelada.'],
  [false, `Verificação cancelada. ${PENDING_SENTENCE}`],
])('a cancelled selfie check cancels the ticket (cancel taken: %p)', async (taken, message) => {
  arrange();
  mockVerification.mockResolvedValue({ auth: 'external', id: 901 });
  // This run leaves 'ticket-1' in the store. Without it failCancelledSelfie would answer false and
  // set no error.
  await processWithdrawal(router(), live);
  mockFacade.cancelWithdraw.mockResolvedValue(taken);
  // True says there was a ticket to deal with, not that it was cancelled, so both cases expect it.
  expect(await failCancelledSelfie()).toBe(true);
  expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('ticket-1');
  expect(useBrlWithdrawalStore.getState().withdrawError).toBe(message);
});

test('a processing screen left while the request was under way starts nothing more', async () => {
  arrange();
  let answer: (value: object) => void = () => undefined;
  mockFacade.createFiatWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  let mounted = true;
  const r = router();
  const run = processWithdrawal(r, () => mounted);
  // A timer turn lets the run get as far as the unanswered ticket request.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The screen goes before the answer comes, so the first isLive check after the request stops the
  // run.
  mounted = false;
  answer(created);
  await run;
  expect(mockVerification).not.toHaveBeenCalled();
  expect(r.push).not.toHaveBeenCalled();
  // The code stays, so confirming the same withdrawal again goes out under the same request.
  expect(useBrlWithdrawalStore.getState().requestCode).toBeDefined();
});

test('two processing screens of one confirmation make one ticket', async () => {
  arrange();
  let answer: (value: object) => void = () => undefined;
  mockFacade.createFiatWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // The first call stores its request code before its first await, so the second already finds it
  // and both send under one code.
  const both = Promise.all([processWithdrawal(router(), live), processWithdrawal(router(), live)]);
  // Both runs must reach the request while it is unanswered, or there would be nothing to join.
  await new Promise((resolve) => setTimeout(resolve, 0));
  answer(created);
  await both;
  expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledTimes(1);
});
