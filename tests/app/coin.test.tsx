/*
 * Renders the coin screen against an in-memory gateway and checks the balance breakdown, the
 * recent movements and the route each button opens. The mocks read mutable module variables when
 * they are called, so a test changes the route params, the session or the account limits first and
 * then calls open(), which renders and waits for the asynchronous reads. One facade object is
 * shared by the whole suite, and beforeEach puts back what the tests change on it. The setup block
 * skips the screen and calls setupSubscriptions directly, to watch the order of its reads and what
 * happens when it is released early.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import Coin from '@/app/coin';
import { setupSubscriptions, type CoinFacade } from '@/core/coin';
import { setCoinPrecisions } from '@/core/format';
import { FakeSubject } from '@/core/testing/fake-subject';

import { brlLimitInfo, limitsFacade } from './limits-fixture';

const mockPush = jest.fn();
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so renaming one of these breaks the file.
 */
const mockGate = jest.fn<Promise<boolean>, []>();
/**
 * Reassigned by tests before open(). The router mock returns it through a function, so the value
 * at render time is the one the screen sees.
 */
let mockParams: Record<string, string> = { coin: 'BTC' };

jest.mock('expo-router', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useRouter: () => ({ push: mockPush, navigate: jest.fn() }),
    useLocalSearchParams: () => mockParams,
    Stack: { Screen: ({ options }: { options: { title: string } }) => <View testID="header" accessibilityLabel={options.title} /> },
  };
});
// The extra arrow function delays reading mockGate until the screen calls the gate; passing
// mockGate directly would read it while the factory runs, possibly before it is initialised.
jest.mock('@/core/twofa/twofa-gate', () => ({ checkAndAlertNotUsing2FA: () => mockGate() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

const month = { withdraws: 0, deposits: 0, notionalWithdraw: 0, notionalDeposit: 0 };

const limits = limitsFacade();
/**
 * The limits fixture is spread in first, then extended. Its subjects are kept by reference, so
 * setting a value on mockFacade.subscriptions reaches whatever the screen subscribes to.
 */
const mockFacade = {
  ...limits,
  subscriptions: {
    ...limits.subscriptions,
    session: new FakeSubject<{ userId: number } | null>({ userId: 1 }),
    deposits: new FakeSubject<unknown>(null),
    withdraws: new FakeSubject<unknown>([]),
  },
  getSmartWalletsPositions: jest.fn(async (): Promise<Record<string, number> | null> => ({ BRL: 200 })),
  getUserCampaignHoldByCoin: jest.fn(async (coin: string) => (coin === 'BRL' ? 50 : 0)),
  getCoinData: jest.fn((coin: string): { symbol: string } | null => (coin === 'BTC' ? { symbol: 'BTC' } : null)),
  DS_WORKING_STATUS: ['New', 'Pending'],
  WS_WORKING_STATUS: ['New', 'Pending'],
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * The total decides whether the account may move money: 5000 gives open limits, 0 gives the routes
 * of an account that is not verified.
 */
function setLimits(total: number) {
  mockFacade.subscriptions.accountInfo.value = brlLimitInfo(total);
}

beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } }));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why the campaign hold and the
  // gate are given their default answers again below. Without that, the refusal set by one test
  // would carry over to the next.
  jest.clearAllMocks();
  mockParams = { coin: 'BTC' };
  mockFacade.subscriptions.session.value = { userId: 1 };
  mockFacade.getUserCampaignHoldByCoin.mockImplementation(async (coin: string) => (coin === 'BRL' ? 50 : 0));
  mockGate.mockResolvedValue(true);
  setLimits(5000);
  mockFacade.subscriptions.accountPositions.value = {
    BRL: { amount: 1000, hold: 100, notionalRate: 1, month },
    BTC: { amount: 0.5, hold: 0.1, notionalRate: 200000, month },
  };
  mockFacade.subscriptions.deposits.value = [];
  mockFacade.subscriptions.withdraws.value = [];
});

async function open() {
  render(<Coin />);
  // The reads behind the screen are chained promises. A zero timer fires after the pending promise
  // callbacks have run, so the breakdown is complete when this returns.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

function entries(): string[] {
  // Returns the labels in the order of this list, whatever their order on the screen, so
  // comparisons check which entries are present. The campaign bonus is the one that comes and
  // goes.
  return ['Disponível', 'Em ordens', 'Em carteiras inteligentes', 'Bônus em Hold', 'Total'].filter((name) => screen.queryByText(name));
}

test('BTC: the title, the breakdown, buy and sell, no movements', async () => {
  await open();
  expect(screen.getByTestId('header').props.accessibilityLabel).toBe('CARTEIRA BTC');
  expect(entries()).toEqual(['Disponível', 'Em ordens', 'Em carteiras inteligentes', 'Total']);
  // Available is the amount less the hold: 0.5 - 0.1 = 0.4. The smart wallets answer holds only
  // BRL, so nothing more is taken off for BTC.
  expect(screen.getByText('0,4')).toBeTruthy();
  expect(screen.getByText('Sem depósitos recentes')).toBeTruthy();
  expect(screen.getByText('Sem saques recentes')).toBeTruthy();
  fireEvent.press(screen.getByText('Comprar'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/buy', params: { ticker: 'BTC/BRL' } });
});

test('BRL: the campaign bonus on hold, no buy or sell, deposit to the terms, which read the holder themselves', async () => {
  mockParams = { coin: 'BRL' };
  await open();
  expect(entries()).toEqual(['Disponível', 'Em ordens', 'Em carteiras inteligentes', 'Bônus em Hold', 'Total']);
  // 1000 - (100 + 200) available; 1000 + 50 in all.
  expect(screen.getByText('700')).toBeTruthy();
  expect(screen.getByText('1050')).toBeTruthy();
  expect(screen.queryByText('Comprar')).toBeNull();
  fireEvent.press(screen.getByText('Depositar'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/new-brl-deposit-terms' });
});

test('opened before the session is back: the holds are read again once the user is known', async () => {
  mockParams = { coin: 'BRL' };
  // Set before open(), so the first read of the campaign hold gives 0 and the bonus entry is left
  // out.
  mockFacade.subscriptions.session.value = null;
  // Without a session the exchange gives no campaign hold.
  mockFacade.getUserCampaignHoldByCoin.mockImplementation(async () => (mockFacade.subscriptions.session.value ? 50 : 0));
  await open();
  expect(entries()).toEqual(['Disponível', 'Em ordens', 'Em carteiras inteligentes', 'Total']);
  await act(async () => {
    // Publishing through onNext while the screen is mounted stands for the session coming back.
    // The timer inside the same act lets the second round of reads finish before the entries are
    // checked.
    mockFacade.subscriptions.session.onNext({ userId: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(entries()).toEqual(['Disponível', 'Em ordens', 'Em carteiras inteligentes', 'Bônus em Hold', 'Total']);
});

// Each row gives the coin, the limit total and the expected deposit and withdrawal routes. An
// undefined deposit route skips that press; the BRL deposit is covered by its own test above.
test.each([
  ['BTC with open limits', 'BTC', 5000, { pathname: '/crypto-deposit', params: { symbol: 'BTC' } }, { pathname: '/crypto-withdrawal', params: { symbol: 'BTC' } }],
  ['BRL with open limits', 'BRL', 5000, undefined, { pathname: '/brl-withdrawal' }],
  ['a coin without a product', 'XYZ', 5000, { pathname: '/crypto-deposit', params: { symbol: 'XYZ' } }, { pathname: '/financial-operation', params: { operation: 'Withdraw' } }],
  ['an account not verified', 'BTC', 0, { pathname: '/financial-operation', params: { operation: 'Deposit' } }, { pathname: '/financial-operation', params: { operation: 'Withdraw' } }],
])('%s: "Depositar" and "Sacar" routes', async (_, coin, total, deposit, withdraw) => {
  mockParams = { coin };
  setLimits(total);
  await open();
  if (deposit) {
    fireEvent.press(screen.getByText('Depositar'));
    expect(mockPush).toHaveBeenLastCalledWith(deposit);
  }
  // The gate answers with a promise, so the press is awaited in an asynchronous act; the push
  // happens only after that answer.
  await act(async () => fireEvent.press(screen.getByText('Sacar')));
  expect(mockPush).toHaveBeenLastCalledWith(withdraw);
});

test('"Sacar" refused by the gate opens nothing', async () => {
  mockGate.mockResolvedValue(false);
  await open();
  await act(async () => fireEvent.press(screen.getByText('Sacar')));
  expect(mockPush).not.toHaveBeenCalled();
});

test('recent rows open their details; a PIX key target reads by its name', async () => {
  mockParams = { coin: 'BRL' };
  // One fixed UTC instant is used for every date field, so the rows do not depend on when the test
  // runs.
  const at = new Date(Date.UTC(2024, 0, 2, 15));
  mockFacade.subscriptions.deposits.value = [
    { id: 11, coin: 'BRL', date: at, createdAt: at, updatedAt: at, status: 'FullyProcessed', statusKind: 'success', amount: 1500, product: { id: 1, type: 'fiat' }, banking: { bank: 'celular' } },
  ];
  mockFacade.subscriptions.withdraws.value = [
    { id: 21, coin: 'BRL', date: at, amount: 100, fees: 8.99, status: 'New', statusKind: 'primary', requestCode: 'rc', retryable: false, banking: { name: 'Banco Bradesco', bankAddress: 'Ag 1', bankAccountNumber: '123' } },
  ];
  await open();
  expect(screen.getByText('Depósitos recentes')).toBeTruthy();
  expect(screen.getByText('Saques recentes')).toBeTruthy();
  expect(screen.getByText('PIX - Celular')).toBeTruthy();
  // The withdrawal row shows the amount with its fee added: 100 + 8.99 = 108.99.
  expect(screen.getByText('108,99')).toBeTruthy();
  fireEvent.press(screen.getByTestId('withdraw-row-21'));
  expect(mockPush).toHaveBeenLastCalledWith(expect.objectContaining({ pathname: '/fiat-withdraw-details' }));
  fireEvent.press(screen.getByTestId('deposit-row-11'));
  expect(mockPush).toHaveBeenLastCalledWith(expect.objectContaining({ pathname: '/fiat-deposit-details' }));
});

describe('setup', () => {
  const updates = () => ({ setBalanceEntries: jest.fn(), setDepositRows: jest.fn(), setWithdrawRows: jest.fn() });

  test('holds read one after the other, then positions, deposits and withdrawals; failed reads count 0', async () => {
    const order: string[] = [];
    // A shallow copy: the two reads are replaced for this test only, while the subjects remain
    // those of mockFacade, already filled by beforeEach.
    const facade = {
      ...mockFacade,
      getSmartWalletsPositions: jest.fn(async () => {
        order.push('smart');
        throw new Error('down');
      }),
      getUserCampaignHoldByCoin: jest.fn(async () => {
        order.push('campaign');
        throw new Error('down');
      }),
    };
    const spy = updates();
    const handle = setupSubscriptions(facade as unknown as CoinFacade, 'BTC', spy);
    await act(async () => undefined);
    handle.dispose();
    expect(order).toEqual(['smart', 'campaign']);
    // Both failed reads count as 0, so available is 0.5 - (0.1 + 0) = 0.4. The zero smart wallets
    // entry is still listed, whereas a zero campaign hold adds no entry.
    expect(spy.setBalanceEntries).toHaveBeenCalledWith([
      { name: 'Disponível', value: 0.4 },
      { name: 'Em ordens', value: 0.1 },
      { name: 'Em carteiras inteligentes', value: 0 },
      { name: 'Total', value: 0.5 },
    ]);
  });

  test('a setup whose reads end after it was released takes no subscription', async () => {
    let answer: (value: Record<string, number>) => void = () => undefined;
    // The read stays open until answer is called, because the promise hands its resolve function
    // out. That makes it possible to release the setup while it is still waiting.
    const facade = { ...mockFacade, getSmartWalletsPositions: () => new Promise<Record<string, number>>((resolve) => (answer = resolve)) };
    const subjects = [mockFacade.subscriptions.accountPositions, mockFacade.subscriptions.deposits, mockFacade.subscriptions.withdraws];
    // Counts are compared with those taken beforehand instead of with zero, since the subjects are
    // shared with the rest of the suite.
    const before = subjects.map((subject) => subject.observerCount);
    const handle = setupSubscriptions(facade as unknown as CoinFacade, 'BTC', updates());
    handle.dispose();
    // The read ends only now, after dispose. A setup that did not check for its release would go
    // on to subscribe here and raise the counts.
    await act(async () => answer({}));
    expect(subjects.map((subject) => subject.observerCount)).toEqual(before);
  });
});

test.each([
  ['Depositar', 'arrow-down'],
  ['Sacar', 'arrow-top-right'],
])('"%s" shows its arrow beside the title', async (title, arrow) => {
  await open();
  const button = screen.getByRole('button', { name: title });
  // The icon has no text or role to search by, so it is found by its name prop, and only inside
  // this button, which keeps the other button's arrow from matching.
  expect(within(button).UNSAFE_getByProps({ name: arrow })).toBeTruthy();
});
