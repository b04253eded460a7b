import type { FakeSubject } from '@/core/testing/fake-subject';
import { useBrlWithdrawalStore } from './store';

jest.mock('@/core/gateway', () => {
  const { FakeSubject: Subject } = jest.requireActual('@/core/testing/fake-subject');
  return { orvane: { subscriptions: { session: new Subject(null) } } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { orvane } = require('@/core/gateway') as { orvane: { subscriptions: { session: FakeSubject<unknown> } } };

const ana = { username: 'ana@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
const bruno = { ...ana, username: 'bruno@zelvar.test', userId: 2, accountId: 12 };
const SUMMARY = { grossAmount: '100,00', fees: { amount: '8,99' }, netAmount: '91,01', fullName: 'Ana', identity: '52998224725', username: ana.username };

function fill() {
  const store = useBrlWithdrawalStore.getState();
  store.setAmount(91.01);
  store.setSummary(SUMMARY);
  store.setTwoFaCode('123456');
  store.setShowTwoFaInput(true);
  store.setWithdrawError('Saldo insuficiente');
}

test('each setter replaces its one field, and reset puts all eight back', () => {
  fill();
  expect(useBrlWithdrawalStore.getState()).toMatchObject({ netAmount: 91.01, summary: SUMMARY, twoFaCode: '123456', showTwoFaInput: true });
  useBrlWithdrawalStore.getState().reset();
  expect(useBrlWithdrawalStore.getState()).toMatchObject({
    netAmount: undefined,
    summary: undefined,
    namedAccount: undefined,
    showTwoFaInput: false,
    twoFaError: false,
    submitWithdrawWith2Fa: false,
    twoFaCode: undefined,
    withdrawError: undefined,
  });
});

test.each([
  ['ends', [ana, null], true],
  ['becomes another user’s', [ana, bruno], true],
  ['is renewed for the same user', [ana, { ...ana, sessionToken: 't2' }], false],
])('the withdrawal is forgotten when the session %s', (_label, sessions, forgotten) => {
  orvane.subscriptions.session.onNext(sessions[0]);
  fill();
  orvane.subscriptions.session.onNext(sessions[1]);
  expect(useBrlWithdrawalStore.getState().summary).toEqual(forgotten ? undefined : SUMMARY);
});
