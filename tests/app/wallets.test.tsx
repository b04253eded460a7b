/*
 * Renders the wallet screen on the real wallet store and checks what it shows and where each press
 * leads. The router, the two-factor gate and the alert are mocks, so navigation and messages are
 * read from recorded calls. Before each test the mocks, the tokenized list and the store return to
 * one logged-in baseline; a test that needs another situation overwrites the store or the gate
 * before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import WalletsScreen from '@/app/(tabs)/wallets';
import { setCoinPrecisions } from '@/core/format';
import { DEFAULT_STATE, useWalletsStore, type TokenizedAssetListItem, type WalletsState } from '@/core/wallets';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories refer to outer
 * variables only if the names start with "mock". The factories wrap these in functions, so each
 * constant is read when the screen calls it, not while the imports still run.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
const mockGate = jest.fn<Promise<boolean>, []>();
const mockAlert = jest.fn();

jest.mock('expo-router', () => ({
  useRouter: () => ({ navigate: mockNavigate, push: mockPush }),
  useLocalSearchParams: () => ({}),
}));
jest.mock('@/core/twofa/twofa-gate', () => ({ checkAndAlertNotUsing2FA: () => mockGate() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

const ZRF1: TokenizedAssetListItem = { assetName: 'Recebíveis 1', ticker: 'ZRF1', brlPrice: 'R$ 1,00', localAmount: '0', localBrlAmount: 'R$ 0,00', profitability: '12,00% a.a.' };

/**
 * One mutable object shared by the whole suite. Its two jest.fn handlers record calls without
 * changing the store, so a press on the selector or typed search text does not alter the state by
 * itself.
 */
const logic = {
  setSearchedValue: jest.fn(),
  handleSelectorChange: jest.fn(),
  tokenized: [] as TokenizedAssetListItem[],
  // Reads the list through "this" on each call, so a test can swap logic.tokenized midway; it has
  // to be called as a method of the object.
  getTokenizedAssetsDataFromState() {
    return this.tokenized;
  },
};

/**
 * Builds on DEFAULT_STATE, not on the state of an earlier call. A test that wants the usual
 * figures must therefore spread FIGURES again beside its own changes.
 */
function setState(state: Partial<WalletsState>) {
  useWalletsStore.setState({ walletsState: { ...DEFAULT_STATE, ...state }, useCaseLogic: logic as never });
}

/**
 * The tickers are deliberately out of value order. XLM has an amount but no price, and DOGE has
 * neither amount, value nor price, which covers the incomplete rows.
 */
const FIGURES: Partial<WalletsState> = {
  loading: false,
  isLoggedIn: true,
  formattedTotalBrlAmount: 'R$ 25.000,00',
  formattedAvailableBrlAmount: 'R$ 23.873,03',
  searchedCryptoTickers: ['ETH', 'XLM', 'BTC', 'DOGE'],
  amounts: { ETH: 1, BTC: 0.5, XLM: 300 },
  brlAmounts: { ETH: 10, BTC: 250, XLM: 0 },
  prices: { ETH: 10, BTC: 500 },
};

// Eight asset decimals for BTC are why a holding of 0.5 is expected as "0,50000000".
beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 }, ETH: { price: 2, tradeQuantity: 4, assetQuantity: 4 } }));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the gate must be set to true
  // again below; otherwise a refusal or rejection from one test would leak into the next.
  jest.clearAllMocks();
  logic.tokenized = [];
  mockGate.mockResolvedValue(true);
  setState(FIGURES);
});

/**
 * Matches come back in tree order, so the tickers left after cutting the prefix give the order of
 * the rows on screen. With no row at all the query throws.
 */
function rowOrder(): string[] {
  return screen.getAllByTestId(/^wallet-row-/).map((row) => String(row.props.testID).replace('wallet-row-', ''));
}

test('loading: only the title and the busy indicator', () => {
  setState({ ...FIGURES, loading: true });
  render(<WalletsScreen />);
  expect(screen.getByText('Carteira')).toBeTruthy();
  expect(screen.queryByText('Patrimônio total')).toBeNull();
});

test('the figures, the coins by BRL value, a buy offer where nothing is held and "R$ --" without a price', () => {
  render(<WalletsScreen />);
  expect(screen.getByText('R$ 25.000,00')).toBeTruthy();
  expect(screen.getByText('R$ 23.873,03')).toBeTruthy();
  expect(screen.getByText('Para compras e saques')).toBeTruthy();
  expect(screen.queryByText('Área exclusiva para usuários logados')).toBeNull();
  // Sorted by brlAmounts: BTC 250, ETH 10, XLM 0, then DOGE, which has no value. The input order
  // was ETH, XLM, BTC, DOGE.
  expect(rowOrder()).toEqual(['BTC', 'ETH', 'XLM', 'DOGE']);
  expect(screen.getByText('0,50000000')).toBeTruthy();
  expect(screen.getByText('R$ 250,00')).toBeTruthy();
  // XLM has no BRL price: neither its price nor its value reads as zero.
  expect(screen.getAllByText('R$ --')).toHaveLength(3);
  // DOGE has no amount: it offers a buy.
  fireEvent.press(screen.getByText('Comprar'));
  // getByText throws on several matches, so the press above also proves that just one row offers a
  // buy.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/buy', params: { ticker: 'DOGE/BRL' } });
  fireEvent.press(screen.getByTestId('wallet-row-BTC'));
  fireEvent.press(screen.getByTestId('brl-balance-card'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/coin', params: { coin: 'BTC' } });
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/coin', params: { coin: 'BRL' } });
});

test('logged out: the warning above the last figures; a search that finds nothing keeps the buttons', () => {
  setState({ ...FIGURES, isLoggedIn: false, searchedCryptoTickers: [] });
  render(<WalletsScreen />);
  expect(screen.getByText('Área exclusiva para usuários logados')).toBeTruthy();
  expect(screen.getByText('Nenhuma moeda encontrada')).toBeTruthy();
  expect(screen.getByText('Sacar')).toBeTruthy();
  expect(screen.getByText('Depositar')).toBeTruthy();
});

test('the search field hands every change to the wallet totals', () => {
  render(<WalletsScreen />);
  fireEvent.changeText(screen.getByPlaceholderText('Busque por criptos'), 'bit');
  expect(logic.setSearchedValue).toHaveBeenCalledWith('bit');
});

// An undefined route stands for a refused gate, where no navigation may happen.
test.each([
  ['Depositar', true, { pathname: '/financial-operation', params: { operation: 'Deposit' } }],
  ['Sacar', true, { pathname: '/financial-operation', params: { operation: 'Withdraw' } }],
  ['Depositar', false, undefined],
  ['Sacar', false, undefined],
])('"%s" behind the gate answering %p', async (title, passed, route) => {
  mockGate.mockResolvedValue(passed);
  render(<WalletsScreen />);
  // The gate answers through a promise, so the awaited act lets it settle before the calls are
  // inspected.
  await act(async () => fireEvent.press(screen.getByText(title)));
  expect(mockGate).toHaveBeenCalledTimes(1);
  // Comparing the full call list also catches a second push, which toHaveBeenCalledWith would let
  // through.
  expect(mockPush.mock.calls).toEqual(route ? [[route]] : []);
});

test('a gate that cannot answer opens nothing and says so', async () => {
  mockGate.mockRejectedValue(new Error('offline'));
  render(<WalletsScreen />);
  await act(async () => fireEvent.press(screen.getByText('Sacar')));
  expect(mockPush).not.toHaveBeenCalled();
  expect(mockAlert).toHaveBeenCalledWith('Não foi possível verificar a autenticação em duas etapas. Tente novamente.');
});

test('the tokenized-asset type comes and goes with its list', () => {
  setState({ ...FIGURES, shouldShowTokenizedAssets: true });
  const view = render(<WalletsScreen />);
  expect(screen.getByText('Criptomoedas')).toBeTruthy();
  expect(screen.getByText('Carteiras inteligentes')).toBeTruthy();
  expect(screen.queryByText('Ativos tokenizados')).toBeNull();
  logic.tokenized = [ZRF1];
  // Assigning logic.tokenized notifies nobody. Setting the store again supplies a new walletsState
  // object, so the screen has a change to react to.
  act(() => setState({ ...FIGURES, shouldShowTokenizedAssets: true }));
  view.rerender(<WalletsScreen />);
  fireEvent.press(screen.getByText('Ativos tokenizados'));
  expect(logic.handleSelectorChange).toHaveBeenCalledWith('tokenized assets', 2);
  // A search that no tokenized asset matches takes the option away again.
  logic.tokenized = [];
  act(() => setState({ ...FIGURES, shouldShowTokenizedAssets: true }));
  view.rerender(<WalletsScreen />);
  expect(screen.queryByText('Ativos tokenizados')).toBeNull();
});

test('the tokenized body: a row opens its wallet, "Comprar" its page with the status or "inactive"', () => {
  logic.tokenized = [ZRF1];
  // The selection is seeded here because the mocked handleSelectorChange would not move it.
  setState({ ...FIGURES, shouldShowTokenizedAssets: true, selectedAssetType: 'tokenized assets', assetTypeSelectorIndex: 2 });
  render(<WalletsScreen />);
  fireEvent.press(screen.getByText('Comprar'));
  // ZRF1 carries no status, hence the "inactive" fallback.
  expect(mockNavigate).toHaveBeenCalledWith({ pathname: '/tokenized-asset-info', params: { assetTicker: 'ZRF1', assetStatus: 'inactive' } });
  fireEvent.press(screen.getByText('Recebíveis 1'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/tokenized-asset-wallet', params: { assetTicker: 'ZRF1' } });
});

test('no tokenized asset at all: no selector', () => {
  render(<WalletsScreen />);
  expect(screen.queryByText('Criptomoedas')).toBeNull();
});
