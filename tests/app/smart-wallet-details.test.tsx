/*
 * Checks that the wallet details screen picks its view from the wallet in the shared store:
 * results and three buttons when there is a subscription, the offer when there is none. The tests
 * write the wallet to the store, draw the screen and then read its texts or the mocked router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import SmartWalletDetails from '@/app/(smart-wallets)/smart-wallet-details';
import type { SmartWallet } from '@/core/models/smart-wallets';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

const mockRouter = { push: jest.fn() };
/**
 * Stack.Screen draws nothing and records its options at each render, so the last entry holds the
 * current title.
 */
const mockScreenOptions: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ addListener: () => () => undefined }),
  Stack: { Screen: ({ options }: { options: unknown }) => (mockScreenOptions.push(options), null) },
}));

const offered: SmartWallet = {
  id: 'w', name: 'Carteira Conservadora', active: true, description: 'Bitcoin e Ethereum, rebalanceados todo mês.', terms: '',
  partner: { name: 'Zelvar Gestão', slug: 'zelvar', terms: '' }, signup: { minimum: 100 },
};
/**
 * The subscription is the one difference between the two wallets, so it alone can change the view.
 */
const subscribed: SmartWallet = {
  ...offered,
  subscription: { options: { budget: 2000 }, netResults: { fiatValue: 2100, proffit: 0.05 }, signals: [{ executions: [] }] },
};

beforeEach(() => {
  mockRouter.push.mockClear();
  // Emptied in place, because the mock keeps writing to this same array.
  mockScreenOptions.length = 0;
});

test('a subscribed wallet shows its results, and the buttons open redeem, increase and the overview', () => {
  act(() => useSmartWalletStore.getState().setSmartWallet(subscribed));
  render(<SmartWalletDetails />);
  expect(mockScreenOptions.at(-1)).toMatchObject({ title: 'CARTEIRA INTELIGENTE' });
  expect(screen.getByText('Detalhes da aplicação')).toBeTruthy();
  expect(screen.getByText('Carteira Zelvar Gestão')).toBeTruthy();
  fireEvent.press(screen.getByText('Resgatar'));
  fireEvent.press(screen.getByText('Investir'));
  fireEvent.press(screen.getByText('Informações da carteira'));
  expect(mockRouter.push.mock.calls).toEqual([['/smart-wallet-redeem'], ['/smart-wallet-increase-amount'], ['/smart-wallet-overview']]);
});

test('the choice follows the stored wallet at every draw', () => {
  act(() => useSmartWalletStore.getState().setSmartWallet(subscribed));
  render(<SmartWalletDetails />);
  // The store changes under a mounted screen; a choice made once at mount would go on showing the
  // results.
  act(() => useSmartWalletStore.getState().setSmartWallet(offered));
  expect(screen.queryByText('Detalhes da aplicação')).toBeNull();
  expect(screen.getByText('Bitcoin e Ethereum, rebalanceados todo mês.')).toBeTruthy();
  expect(screen.getByText('Carteira Conservadora')).toBeTruthy();
});
