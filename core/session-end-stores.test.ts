/*
 * The app-wide stores that carry a user's data from screen to screen: each is empty after the
 * end of the session, whatever it held.
 */
import { useBrlWithdrawalStore } from './brl-withdrawal/store';
import { offerHandOff, takeHandOff } from './hand-off';
import type { SmartWallet } from './models/smart-wallets';
import { endSession } from './session-end';
import { useSmartWalletStore } from './smart-wallets/store';

// Jest hoists this mock above the imports, so the factory reaches Node's crypto through
// `jest.requireActual`.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

// Each row's function fills a store, checks that the data arrived, and returns a reader that is
// called only after `endSession`; without the check, a store that never took the data would pass
// as emptied.
test.each<[string, () => () => unknown]>([
  [
    'the chosen smart wallet, with the user\'s stake in it',
    () => {
      useSmartWalletStore.getState().setSmartWallet({ id: 'w', name: 'Carteira Arrojada', subscription: { options: { budget: 300 } } } as unknown as SmartWallet);
      expect(useSmartWalletStore.getState().smartWallet).not.toBeNull();
      return () => useSmartWalletStore.getState().smartWallet;
    },
  ],
  [
    'the BRL withdrawal under way: holder, tax id, 2FA code and request code',
    () => {
      const store = useBrlWithdrawalStore.getState();
      store.setAmount(150);
      store.setSummary({ grossAmount: '150,00', fees: { amount: '0,00' }, netAmount: '150,00', fullName: 'Ana Demo', identity: '52998224725', username: 'demo@zelvar.test' });
      store.setTwoFaCode('123456');
      store.setRequestCode({ code: 'c-1', netAmount: 150, accountId: 3 });
      // State is asked for again here instead of being read from `store`, which was fetched before
      // the setters ran.
      expect(useBrlWithdrawalStore.getState().twoFaCode).toBe('123456');
      return () => {
        const { netAmount, summary, twoFaCode, requestCode } = useBrlWithdrawalStore.getState();
        // Four fields are folded into one answer: a single one that is not undefined, even null,
        // reads as 'kept'.
        return [netAmount, summary, twoFaCode, requestCode].some((value) => value !== undefined) ? 'kept' : null;
      };
    },
  ],
  [
    'a value handed from one screen to the next',
    () => {
      const offer = () => offerHandOff('/new-brl-deposit-terms', 'holder', { fullName: 'Ana Demo', ssn: '52998224725' });
      const take = (key: string) => takeHandOff('/new-brl-deposit-terms', 'holder', key);
      // The first offer is taken at once to prove the round trip; the second stays untaken, so
      // only the session end can have emptied it.
      expect(take(offer())).toEqual({ fullName: 'Ana Demo', ssn: '52998224725' });
      const key = offer();
      return () => take(key);
    },
  ],
])('%s', (_, fill) => {
  const read = fill();
  endSession();
  // Undefined and null both count as empty.
  expect(read() ?? null).toBeNull();
});
