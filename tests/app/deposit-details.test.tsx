/*
 * Renders the crypto and the BRL deposit detail screens without a navigator and checks what they
 * show for given route params. The crypto screen takes its fields as separate params, the BRL
 * screen a single text that depositParamText makes from a history row. Coin precisions and
 * explorers are module state, filled once before the tests, while the params must be set before
 * each render. Opening a link and reloading the deposits end in mocks, where the calls can be
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CryptoDepositDetails from '@/app/(deposits)/crypto-deposit-details';
import FiatDepositDetails from '@/app/(deposits)/fiat-deposit-details';
import { setBlockchains } from '@/core/config/blockchains';
import { depositParamText, type CoinOperationRow } from '@/core/coin';
import { setCoinPrecisions } from '@/core/format';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useRouter: () => ({ push: jest.fn() }),
    useLocalSearchParams: () => mockParams,
    Stack: { Screen: ({ options }: { options: { title: string } }) => <View testID="header" accessibilityLabel={options.title} /> },
  };
});
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
// The arrow looks up mockOpenUrl at call time, because the factory can run before that constant
// has its value.
jest.mock('@/core/platform', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

const mockRefresh = jest.fn(async (_reload: boolean) => undefined);
const mockFacade = { subscriptions: { deposits: { refreshAndNotify: (flag: boolean) => mockRefresh(flag) } } };
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * Overrides replace top-level fields, whereas the second argument is merged into banking. A test
 * can thus change the type and keep the bank and its key; a banking object inside overrides would
 * replace the whole of it.
 */
const row = (overrides: Partial<CoinOperationRow> = {}, banking: Record<string, unknown> = {}): CoinOperationRow => ({
  operation: 'deposit',
  key: 7001,
  value: 1500,
  date: '05/03 00:30',
  status: 'Finalizado',
  statusKind: 'success',
  banking: { bank: '260 - Nu Pagamentos S.A.', sourceBankKey: 'pix', ...banking },
  createdAt: new Date('2024-03-05T03:30:00.000Z'),
  updatedAt: null,
  ...overrides,
});

beforeAll(() => {
  setCoinPrecisions({ XLM: { price: 2, tradeQuantity: 7, assetQuantity: 7 } });
  // EVIL has an explorer entry whose prefix is no web address, while NOEXPLORER, used below, has
  // no entry at all: two different reasons to open nothing.
  setBlockchains([
    ['XLM', { explorer: 'https://explorer.test/stellar/transaction/', sample: '', re: '', kind: 'XLM' }],
    ['EVIL', { explorer: 'javascript:alert(document.cookie)//', sample: '', re: '', kind: 'X' }],
  ]);
});

// Clearing drops the recorded calls but keeps the implementations, so both mocks go on resolving.
beforeEach(() => jest.clearAllMocks());

describe('a crypto deposit', () => {
  test('amount, status, address, tag and transaction; the explorer opens prefix and id', () => {
    mockParams = { coin: 'XLM', value: '12.5', status: 'Finalizado', cryptoAddress: 'GADDR', cryptoDestinationTag: '778899', cryptoTransaction: 'tx/42' };
    render(<CryptoDepositDetails />);
    expect(screen.getByTestId('header').props.accessibilityLabel).toBe('DEPÓSITO');
    // XLM is set to seven decimals for quantities, so 12.5 is padded to 12,5000000.
    expect(screen.getByText('12,5000000 XLM ')).toBeTruthy();
    expect(screen.getByText('Destinantion tag')).toBeTruthy();
    expect(screen.getByText('778899')).toBeTruthy();
    expect(screen.getByText('Transação')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver na Blockchain'));
    // The id is percent-encoded before it joins the prefix: the slash in tx/42 becomes %2F and
    // cannot add a path segment.
    expect(mockOpenUrl).toHaveBeenCalledWith('https://explorer.test/stellar/transaction/tx%2F42');
  });

  test('without tag or transaction: neither line nor button', () => {
    mockParams = { coin: 'XLM', value: '1', status: 'Pendente', cryptoAddress: 'GADDR' };
    render(<CryptoDepositDetails />);
    expect(screen.queryByText('Destinantion tag')).toBeNull();
    expect(screen.queryByText('Ver na Blockchain')).toBeNull();
  });

  test.each([['NOEXPLORER'], ['EVIL']])('%s: "Ver na Blockchain" shows and opens nothing', (coin) => {
    mockParams = { coin, value: '1', cryptoTransaction: 'abc' };
    render(<CryptoDepositDetails />);
    fireEvent.press(screen.getByText('Ver na Blockchain'));
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });
});

describe('a BRL deposit', () => {
  const open = async (deposit: string | undefined) => {
    mockParams = deposit === undefined ? {} : { deposit };
    render(<FiatDepositDetails />);
    // Lets the reload started at mount settle before anything is queried.
    await act(async () => undefined);
  };

  test('the rows of a PIX deposit as the coin screen writes it; the deposits reload at mount', async () => {
    await open(depositParamText(row({}, { type: 'pix' })));
    expect(screen.getByText('260 - Nu Pagamentos S.A.')).toBeTruthy();
    expect(screen.getByText('1.500,00')).toBeTruthy();
    expect(screen.getByText('Finalizado')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    // createdAt is 03:30 UTC, so 00:30:00 is the time three hours behind it. The row's own date
    // text has neither year nor seconds, so it cannot be the source of these two lines.
    expect(screen.getByText('00:30:00')).toBeTruthy();
    expect(screen.getByText('PIX')).toBeTruthy();
    // "Data de Atualização" of a deposit not updated: no date, no time.
    expect(screen.getByTestId('fiat-row-Data de Atualização')).toHaveTextContent('Data de Atualização', { exact: true });
    expect(mockRefresh).toHaveBeenCalledWith(true);
  });

  test('no type reads "TED"; a failed one has no type row; no source bank key, no bank or amount', async () => {
    await open(depositParamText(row()));
    expect(screen.getByText('TED')).toBeTruthy();
    screen.unmount();
    // The error status outweighs the type: doc is given here and still no type row appears.
    await open(depositParamText(row({ statusKind: 'error' }, { type: 'doc' })));
    expect(screen.queryByText('Tipo de Transferência')).toBeNull();
    screen.unmount();
    // The bank name is still in the row, so the missing key alone hides both the bank and the
    // amount.
    await open(depositParamText(row({}, { sourceBankKey: undefined, type: 'entrecontas' })));
    expect(screen.queryByText('Banco')).toBeNull();
    expect(screen.queryByText('Valor do Depósito')).toBeNull();
    expect(screen.getByText('Depósito entre contas do mesmo banco')).toBeTruthy();
  });

  // Three separate failures: no param, text that does not parse, and valid JSON that lacks the
  // other fields. The last shows that parsing alone is not enough.
  test.each([[undefined], ['not json'], [JSON.stringify({ value: 1 })]])('a missing or broken deposit %p says so', async (deposit) => {
    await open(deposit);
    expect(screen.getByText('Não foi possível exibir este depósito.')).toBeTruthy();
  });

  test('a reload that is not offered yet or fails leaves the screen as it is', async () => {
    // The param already holds what is shown, so a rejected reload must neither surface as an error
    // nor empty the rows.
    mockRefresh.mockRejectedValueOnce(new Error('offline'));
    await open(depositParamText(row()));
    expect(screen.getByText('Finalizado')).toBeTruthy();
  });
});
