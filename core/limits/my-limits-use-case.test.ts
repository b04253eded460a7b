/*
 * Exercises the limits and fees logic at two levels. The text and button functions run as plain
 * calls over tables of input and expected output. The use case runs whole through start(), with
 * its own reads supplied by fakeCalls() and the base model's reads supplied by a mocked gateway.
 * The gateway mock lives for the whole file, so its answers are set again before each test, while
 * the faked calls are made fresh and may be changed before they are handed to start().
 */
import type { AccountInfoRecord } from '@/core/exchange-client';
import type { Session } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

import {
  DEFAULT_STATE,
  feeText,
  fiatWithdrawFeeText,
  limitButtonTarget,
  MyLimitsUseCase,
  tradingFeeTexts,
  type AccountFee,
  type MyLimitsCalls,
  type MyLimitsState,
} from './my-limits-use-case';

/**
 * Jest lifts jest.mock above the imports and accepts an outer variable in its factory when the
 * name starts with "mock", so this prefix has to stay.
 */
const mockFacade = {
  subscriptions: {
    accountPositions: new FakeSubject<unknown>(null),
    accountInfo: new FakeSubject<AccountInfoRecord | null>(null),
  },
  getUserConfigs: jest.fn(),
  getUserIdentity: jest.fn(),
};

// The facade goes in as a function because the lifted factory can run while mockFacade is not yet
// assigned. The helper is loaded inside the factory for the same reason: imported bindings may not
// be ready.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(() => mockFacade),
);

/**
 * The user id and the account id differ on purpose of the fee check: a read made with the user id
 * would ask for 1 and fail the expectation of 11.
 */
const session: Session = { username: 'demo@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
const fee = (FeeType: string, FeeAmt: number, FeeCalcType = 'Percentage'): AccountFee => ({ FeeType, FeeAmt, FeeCalcType });

function fakeCalls() {
  return {
    getUserKycMetamap: jest.fn(async () => ({ userStep: 'verified' }) as never),
    getWithdrawFees: jest.fn(async () => ({ BRL: { flat_rate: 8.99, percentage: 0.0019, minimum: 10 } })),
    getAccountFees: jest.fn(async () => [fee('MakerFee', 0.25), fee('TakerFee', 0.5)]),
    session: new FakeSubject<Session | null>(session),
  };
}

/**
 * init() starts the session and verification reads without awaiting them, so their texts arrive
 * after it resolves. The setImmediate turn comes once the pending promise steps have drained, and
 * the mocked reads need no more than that.
 */
async function start(calls = fakeCalls()) {
  const setter = jest.fn((_partial: Partial<MyLimitsState>, callback?: () => void) => callback?.());
  // DEFAULT_STATE is a frozen object shared between the tests, so each use case starts from a
  // copy.
  const useCase = new MyLimitsUseCase({ ...DEFAULT_STATE }, setter, calls as unknown as MyLimitsCalls);
  await useCase.init();
  await new Promise((resolve) => setImmediate(resolve));
  return { useCase, calls, state: () => useCase.getState() };
}

// Setting the answers again here also undoes the getUserConfigs rejection that one test leaves on
// the shared mock.
beforeEach(() => {
  mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Demo' });
  mockFacade.getUserIdentity.mockResolvedValue('52998224725');
});

// In the replacing row, 0.1 and 0 leave the taker at 0, so the walk goes on, 0.2 replaces 0.1, and
// 0.3 ends it. In the row after, 0.1 and 0.3 are both non-zero, so the 0.9 is not reached. A type
// with no record keeps the bare "0,00" without a unit.
test.each([
  ['percentages', [fee('MakerFee', 0.25), fee('TakerFee', 0.5)], { maker: '0.25%', taker: '0.5%' }],
  ['a flat maker fee', [fee('MakerFee', 1, 'Flat'), fee('TakerFee', 1)], { maker: 'R$1,00', taker: '1%' }],
  ['no taker record', [fee('MakerFee', 0.25)], { maker: '0.25%', taker: '0,00' }],
  ['a later record replaces while one is still 0', [fee('MakerFee', 0.1), fee('TakerFee', 0), fee('MakerFee', 0.2), fee('TakerFee', 0.3)], { maker: '0.2%', taker: '0.3%' }],
  ['the walk stops once both are non-zero', [fee('MakerFee', 0.1), fee('TakerFee', 0.3), fee('MakerFee', 0.9)], { maker: '0.1%', taker: '0.3%' }],
  ['other types are skipped', [fee('WithdrawFee', 5), fee('TakerFee', 0.4)], { maker: '0,00', taker: '0.4%' }],
  ['an empty list', [], { maker: '0,00', taker: '0,00' }],
])('trading fees: %s', (_name, fees, texts) => {
  expect(tradingFeeTexts(fees)).toEqual(texts);
});

// JavaScript's own conversion would turn this number into 1e-7; the decimal's toFixed() keeps the
// digits.
test('a tiny percentage is written plainly, never in exponent form', () => {
  expect(feeText(fee('MakerFee', 0.0000001))).toBe('0.0000001%');
});

// The 0.07 row guards the decimal multiplication: in floating point 0.07 * 100 gives
// 7.000000000000001. A part that is 0 is left out together with the plus sign, and the minimum
// does not appear in the text.
test.each([
  ['flat and percentage (a fraction, shown times 100)', { BRL: { flat_rate: 8.99, percentage: 0.0019, minimum: 0 } }, 'R$8,99 + 0.19%'],
  ['flat only', { BRL: { flat_rate: 4.9, percentage: 0, minimum: 0 } }, 'R$4,90'],
  ['percentage only', { BRL: { flat_rate: 0, percentage: 0.07, minimum: 0 } }, '7%'],
  ['both 0', { BRL: { flat_rate: 0, percentage: 0, minimum: 0 } }, ''],
  ['no BRL entry', {}, ''],
])('BRL withdrawal fee: %s', (_name, document, text) => {
  expect(fiatWithdrawFeeText(document)).toBe(text);
});

// The title is tested first, so the tax id has no say in the first row. After that only the length
// counts: 11 characters give upgrade_pf, while 14 and 0 both give upgrade_pj.
test.each([
  ['VERIFICAR CONTA', '52998224725', { pathname: '/kyc' }],
  ['SOLICITAR AUMENTO DE LIMITE', '52998224725', { pathname: '/help-center', params: { option: 'upgrade_pf' } }],
  ['SOLICITAR AUMENTO DE LIMITE', '11222333000181', { pathname: '/help-center', params: { option: 'upgrade_pj' } }],
  ['SOLICITAR AUMENTO DE LIMITE', '', { pathname: '/help-center', params: { option: 'upgrade_pj' } }],
])('the button %p with tax id %p leads to %p', (title, ssn, target) => {
  expect(limitButtonTarget(title, ssn)).toEqual(target);
});

// Just the step "submit-kyc" asks for verification. An absent answer takes the same branch as a
// verified account, and loading still ends, because the read itself succeeded.
test.each([
  ['submit-kyc', 'VERIFICAR CONTA', 'Para habilitar e aumentar seus limites, você deve verificar sua conta enviando sua documentação pessoal.'],
  ['verified', 'SOLICITAR AUMENTO DE LIMITE', 'Para aumentar seus limites, você deve comprovar sua capacidade financeira preenchendo o formulário no link abaixo.'],
  [undefined, 'SOLICITAR AUMENTO DE LIMITE', 'Para aumentar seus limites, você deve comprovar sua capacidade financeira preenchendo o formulário no link abaixo.'],
])('verification step %p gives %p', async (userStep, title, message) => {
  const calls = fakeCalls();
  calls.getUserKycMetamap.mockResolvedValue((userStep ? { userStep } : undefined) as never);
  const { state } = await start(calls);
  expect(state()).toMatchObject({ buttonTextMetamap: title, messageRequestLimitIncrease: message, loadingMetamap: false });
});

test('fees are read for the session account, then the BRL fee after the verification read', async () => {
  const { state, calls } = await start();
  expect(calls.getAccountFees).toHaveBeenCalledWith(11);
  expect(state()).toMatchObject({ formattedMakerFee: '0.25%', formattedTakerFee: '0.5%', formattedWithdrawFiatFee: 'R$8,99 + 0.19%', ssn: '52998224725' });
});

test('each failing read is caught on its own: the BRL fee is still read, the other texts keep their values', async () => {
  const calls = fakeCalls();
  calls.getUserKycMetamap.mockRejectedValue(new Error('kyc down'));
  calls.getAccountFees.mockRejectedValue(new Error('gateway down'));
  mockFacade.getUserConfigs.mockRejectedValue(new Error('configs down'));
  const { state } = await start(calls);
  // Loading stays true because the flag is cleared together with the button texts, after a
  // successful read. The BRL fee still arrives since getMetamapStatus() swallows its own error,
  // which lets initSpecificData() go on to the next await.
  expect(state()).toMatchObject({
    loadingMetamap: true,
    formattedMakerFee: '0,00',
    formattedTakerFee: '0,00',
    formattedWithdrawFiatFee: 'R$8,99 + 0.19%',
  });
});

test('no session: no trading fees asked; dispose leaves every subscription', async () => {
  const calls = fakeCalls();
  calls.session.value = null;
  // Earlier tests do not dispose their use cases, so this shared subject may already have
  // observers. The count is compared with its value before the start, whereas the session subject
  // is new here and must come down to 0.
  const before = mockFacade.subscriptions.accountInfo.observerCount;
  const { useCase } = await start(calls);
  expect(calls.getAccountFees).not.toHaveBeenCalled();
  await useCase.dispose();
  expect(calls.session.observerCount).toBe(0);
  expect(mockFacade.subscriptions.accountInfo.observerCount).toBe(before);
});
