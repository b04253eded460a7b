/*
 * Fills the withdrawal store through its setters and checks that reset leaves nothing behind for
 * the next withdrawal.
 */
import { useBrlWithdrawalStore } from './store';

test('reset puts every field back, the request codes included', () => {
  const store = useBrlWithdrawalStore.getState();
  store.setAmount(97);
  store.setTwoFaCode('123456');
  store.setTwoFaError(true);
  store.setWithdrawError('x');
  store.setRequestCode({ code: 'c', netAmount: 97, accountId: 7 });
  store.setTicketDetail('ticket-1');
  store.reset();
  // Read again because `store` is the snapshot taken before the setters ran and would not show
  // their changes.
  const state = useBrlWithdrawalStore.getState();
  expect(state).toMatchObject({ showTwoFaInput: false, twoFaError: false, submitWithdrawWith2Fa: false });
  for (const field of ['netAmount', 'summary', 'namedAccount', 'twoFaCode', 'withdrawError', 'requestCode', 'ticketDetail'] as const) {
    expect(state[field]).toBeUndefined();
  }
});
