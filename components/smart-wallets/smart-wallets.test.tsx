/*
 * Checks the smart-wallet section, the wallets-tab list and the overview by rendering them against
 * a fake gateway and a fake router. Wallets reach the section through the fake subject, the list
 * through its props and the overview through the shared store, so each group prepares its data
 * differently. The store and the formatters are the real ones, which is why coin precisions are
 * set first and the store is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCoinPrecisions } from '@/core/format';
import type { SmartWallet, SmartWalletExecution } from '@/core/models/smart-wallets';
import { useSmartWalletStore } from '@/core/smart-wallets/store';
import { FakeSubject } from '@/core/testing/fake-subject';

import { newColors } from '../palette';
import { Overview, SmartWalletList, SmartWallets } from './index';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the names begin with "mock", so the prefix must stay. useRouter reads the object when called,
 * by which time it exists.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The subject is a property so that beforeEach can replace it while the outer object stays the
 * same. The arrow given to gatewayModule puts off reading this constant, which is not yet
 * initialised while the imports run.
 */
const mockFacade = { subscriptions: { smartWallets: new FakeSubject<SmartWallet[]>([]) } };
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * Spreading the fields last lets a test override just what it is about, here and in wallet.
 */
function execution(fields: Partial<SmartWalletExecution> = {}): SmartWalletExecution {
  return { quotedAt: '2026-12-01T12:00:00Z', trades: [], quotes: {}, toFunds: {}, ...fields };
}

/**
 * The id also appears in the name and the description, so wallet('x') is found on screen as
 * "Carteira x" or "Descrição x".
 */
function wallet(id: string, fields: Partial<SmartWallet> = {}): SmartWallet {
  return {
    id, name: `Carteira ${id}`, active: true, description: `Descrição ${id}`, terms: '',
    partner: { name: 'Zelvar Gestão', slug: 'zelvar', terms: '' }, signup: { minimum: 100 }, ...fields,
  };
}

/**
 * By default there is one empty execution, which makes the list's row open on a tap; passing []
 * gives a subscription that has not run yet.
 */
function subscribed(id: string, fiatValue: number, proffit: number, executions: SmartWalletExecution[] = [execution()]): SmartWallet {
  return wallet(id, { subscription: { options: { budget: 1000 }, netResults: { fiatValue, proffit }, signals: [{ executions }] } });
}

// ETH's assetQuantity of 4 is what turns 2 into "2,0000" and 0.25 into "-0,2500" in the overview
// tests.
beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 }, ETH: { price: 2, tradeQuantity: 8, assetQuantity: 4 } }));

// The store lives at module level and would carry the last picked wallet into the next test.
// clearAllMocks forgets the router's recorded calls, which the call counts below depend on.
beforeEach(() => {
  jest.clearAllMocks();
  mockFacade.subscriptions.smartWallets = new FakeSubject<SmartWallet[]>([]);
  act(() => useSmartWalletStore.getState().setSmartWallet(null));
});

describe('market-tab section', () => {
  test('with no wallets only the explanation card shows; wallets come with the subject', () => {
    render(<SmartWallets />);
    expect(screen.getByText('Gerencie seus ativos com Inteligência Artificial')).toBeTruthy();
    expect(screen.getByText('Conheça as carteiras inteligentes')).toBeTruthy();
    // The subject delivers after mounting, so act is needed to apply the state update before the
    // texts are looked up.
    act(() => mockFacade.subscriptions.smartWallets.onNext([subscribed('a', 1234.5, 0.0325), wallet('b', { signup: { minimum: 100 } })]));
    expect(screen.getByText('BRL 1.234,50')).toBeTruthy();
    expect(screen.getByText('+3,25%')).toBeTruthy();
    expect(screen.getByText('A partir de')).toBeTruthy();
    expect(screen.getByText('BRL 100')).toBeTruthy();
    expect(screen.getByText('Descrição b')).toBeTruthy();
  });

  test('a negative result keeps its minus sign; the minimum is shown as delivered, nothing without one', () => {
    // Setting the value before rendering relies on the subject handing its current value to a new
    // subscriber, so no onNext is needed.
    mockFacade.subscriptions.smartWallets.value = [
      subscribed('a', 900, -0.1),
      wallet('b', { signup: { minimum: 99.9 } }),
      wallet('c', { signup: {} as SmartWallet['signup'] }),
    ];
    render(<SmartWallets />);
    expect(screen.getByText('-10,00%')).toBeTruthy();
    expect(screen.getByText('BRL 99.9')).toBeTruthy();
    expect(screen.getByText('BRL ')).toBeTruthy();
  });

  test.each([
    ['subscribed without executions yet', subscribed('x', 10, 0, [])],
    ['inactive', wallet('x', { active: false })],
    ['offered', wallet('x')],
  ])('a card of a wallet %s opens it with navigate, storing the wallet', (_name, picked) => {
    mockFacade.subscriptions.smartWallets.value = [picked];
    render(<SmartWallets />);
    fireEvent.press(screen.getByText('Descrição x'));
    // toBe asks for the very same object, so the section must store the delivered wallet and not a
    // copy.
    expect(useSmartWalletStore.getState().smartWallet).toBe(picked);
    expect(mockRouter.navigate).toHaveBeenCalledWith('/smart-wallet-details');
  });

  test('unmounting leaves the subject without observers', () => {
    const view = render(<SmartWallets />);
    // The count of 1 shows that a subscription was made at all; without it the 0 after unmounting
    // would prove nothing.
    expect(mockFacade.subscriptions.smartWallets.observerCount).toBe(1);
    view.unmount();
    expect(mockFacade.subscriptions.smartWallets.observerCount).toBe(0);
  });
});

describe('wallets-tab list', () => {
  test('figures in R$, "Investir" for an offered wallet, the spinner while loading', () => {
    const view = render(<SmartWalletList wallets={[subscribed('a', 1234.5, 0.0325), wallet('b')]} />);
    expect(screen.getByText('R$ 1.234,50')).toBeTruthy();
    expect(screen.getByText('+3,25%')).toBeTruthy();
    // The subscribed wallet shows figures where the offered one has its button, hence a single
    // match for two rows.
    expect(screen.getAllByText('Investir')).toHaveLength(1);
    view.rerender(<SmartWalletList loading wallets={[]} />);
    expect(screen.queryByText('Carteira a')).toBeNull();
  });

  // The last two columns are whether a tap on the name navigates and the row's opacity. Fading and
  // tapping are independent: the inactive wallet is faded at 0.5 yet opens, while the active
  // offered one is fully opaque and does not.
  test.each([
    ['subscribed with executions', subscribed('x', 10, 0.01), true, 1],
    ['subscribed without executions', subscribed('x', 10, 0.01, []), false, 1],
    ['offered and active', wallet('x'), false, 1],
    ['inactive', wallet('x', { active: false }), true, 0.5],
  ])('a row %s: opens on a tap or not; faded only when inactive', (_name, picked, opens, opacity) => {
    render(<SmartWalletList wallets={[picked]} />);
    expect(screen.getByTestId('smart-wallet-row-x')).toHaveStyle({ opacity });
    fireEvent.press(screen.getByText('Carteira x'));
    expect(mockRouter.push).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // Complements the "offered and active" case above, where the tap on the row itself does nothing.
  test('the "Investir" button of an active offered wallet opens it with push', () => {
    const offered = wallet('x');
    render(<SmartWalletList wallets={[offered]} />);
    fireEvent.press(screen.getByText('Investir'));
    expect(useSmartWalletStore.getState().smartWallet).toBe(offered);
    expect(mockRouter.push).toHaveBeenCalledWith('/smart-wallet-details');
  });
});

describe('overview of a subscribed wallet', () => {
  // The overview takes no wallet as a prop, so it has to be stored before rendering.
  const pick = (picked: SmartWallet) => act(() => useSmartWalletStore.getState().setSmartWallet(picked));

  // proffit is a fraction, so 0.015 reads as 1,50%. Zero is the boundary: it has no plus sign and
  // is red, so green needs a return above zero.
  test.each([
    [0.015, '+1,50%', newColors.green],
    [0, '0,00%', newColors.red],
    [-0.02, '-2,00%', newColors.red],
  ])('a return of %p shows %p in its colour', (proffit, text, color) => {
    pick(subscribed('a', 1234.5, proffit));
    render(<Overview />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByText('BRL 1000,00')).toBeTruthy();
    expect(screen.getByText('BRL 1234,50')).toBeTruthy();
  });

  test('the composition values each coin at its buy quote, or at 1 without one', () => {
    // BTC gives 0.5 × 200000 = 100000, using the buy and not the sell quote. ETH has no quote, so
    // its 2 units count at 1 each and come to 2,00.
    pick(subscribed('a', 1, 0, [execution({ toFunds: { BTC: 0.5, ETH: 2 }, quotes: { BTC: { buy: 200000, sell: 199000 } } })]));
    render(<Overview />);
    expect(screen.getByText('BRL 100000,00')).toBeTruthy();
    expect(screen.getByText('BRL 2,00')).toBeTruthy();
    expect(screen.getByText('2,0000')).toBeTruthy();
  });

  test('movements: the later trade of a coin wins; a sale shows "Venda" and its sell price', () => {
    // ETH is bought and then sold in one execution, so only the sale of 0.25 at the sell quote of
    // 18000 may remain. BTC is a purchase and shows its buy quote, 350000.
    const latest = execution({
      trades: [
        { side: 'buy', coin: 'ETH', amount: 1 },
        { side: 'sell', coin: 'ETH', amount: 0.25 },
        { side: 'buy', coin: 'BTC', amount: 0.01 },
      ],
      quotes: { ETH: { buy: 18100, sell: 18000 }, BTC: { buy: 350000, sell: 349000 } },
      toFunds: { BTC: 0.5 },
    });
    pick(subscribed('a', 1, 0, [latest]));
    render(<Overview />);
    expect(screen.getByText('Venda')).toBeTruthy();
    expect(screen.getByText('-0,2500')).toBeTruthy();
    expect(screen.getByText('BRL 18000,00')).toBeTruthy();
    expect(screen.getByText('Compra')).toBeTruthy();
    expect(screen.getByText('BRL 350000,00')).toBeTruthy();
    // "1,0000" would be the quantity of the replaced ETH purchase.
    expect(screen.queryByText('1,0000')).toBeNull();
  });

  // Both shapes leave the overview without a latest execution to read, at two different depths.
  test.each([
    ['no signals', { options: { budget: 100 }, netResults: { fiatValue: 100, proffit: 0 }, signals: [] }],
    ['a signal without executions', { options: { budget: 100 }, netResults: { fiatValue: 100, proffit: 0 }, signals: [{ executions: [] }] }],
  ])('a subscription with %s draws its results and empty lists', (_name, subscription) => {
    pick(wallet('a', { subscription }));
    render(<Overview />);
    expect(screen.getByText('Detalhes da aplicação')).toBeTruthy();
    expect(screen.getByText('Composição atual')).toBeTruthy();
    expect(screen.getByText('Movimentações recentes')).toBeTruthy();
    expect(screen.queryByText('Venda')).toBeNull();
  });

  test('the wallet-information button calls its action; no stored wallet draws nothing', () => {
    const goToWalletOverview = jest.fn();
    pick(subscribed('a', 1, 0));
    const view = render(<Overview goToWalletOverview={goToWalletOverview} />);
    fireEvent.press(screen.getByText('Informações da carteira'));
    expect(goToWalletOverview).toHaveBeenCalledTimes(1);
    view.unmount();
    // The cast is needed because pick accepts only a wallet, while the store itself also takes
    // null.
    pick(null as unknown as SmartWallet);
    render(<Overview />);
    expect(screen.queryByText('Detalhes da aplicação')).toBeNull();
  });
});
