/*
 * Renders the statement screen over a fake gateway and checks which lines and texts come out, and
 * in what order. Four feeds hold the raw records, and a details source supplies the note that
 * labels a transfer. The feeds, the route parameters and the details source are shared and
 * mutable: a hook refills them before each test, so a test that needs other data must change them
 * before it renders. One test calls the sorting function directly, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ActivitiesScreen from '@/app/(tabs)/activities';
import { sortedSections } from '@/components/statement';
import { INSTRUMENTS, PRODUCTS } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';
import { STATEMENT_LOAD_LIMIT_MS, type TransactionDateGroup } from '@/core/statement';
import { setTransferDetailsSource } from '@/core/statement/bonus-type';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * Read through an arrow on each call, so a test can assign new route parameters before it renders.
 */
let mockParams: Record<string, string> = {};

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
}));

type Records = Record<string, unknown>[] | null;

const mockFacade = {
  transactions: {
    subscriptions: {
      deposits: new FakeSubject<Records>(null),
      withdraws: new FakeSubject<Records>(null),
      trades: new FakeSubject<Records>(null),
      transactions: new FakeSubject<Records>(null),
    },
  },
  subscriptions: { session: new FakeSubject<unknown>({ userId: 1 }) },
  getAllTokenizedAssetsSymbols: () => [] as string[],
};

// The facade goes in as a function because jest.mock is hoisted above the constants: the factory
// can run while mockFacade is still uninitialized, and a direct reference would throw then.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * Counts in ten-thousandths of a millisecond, the constant being the value at the Unix epoch.
 * Results exceed Number.MAX_SAFE_INTEGER and are therefore rounded, here by far less than a
 * millisecond.
 */
const ticks = (date: Date) => date.getTime() * 10000 + 621355968000000000;
/**
 * Built in local time, where month 2 is March; the day titles expected below are 05/03/2024 and
 * 06/03/2024.
 */
const AT_10 = new Date(2024, 2, 5, 10, 0);
const AT_12 = new Date(2024, 2, 5, 12, 0);
const NEXT_DAY = new Date(2024, 2, 6, 8, 0);

const CHIPS = ['Todas', 'Ordens executadas', 'Depósitos', 'Saques', 'Cashback', 'Ativo tokenizados'];

beforeAll(() => {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
  // The arrow looks mockDetails up at call time. Passing the function itself would pin the first
  // one and ignore what tests assign later.
  setTransferDetailsSource({ getDetailOnTransfer: (id) => mockDetails(id) });
});

let mockDetails: (id: number) => Promise<Record<string, unknown> | null> = async () => ({ Notes: 'Cashback for sell' });

beforeEach(() => {
  mockParams = {};
  mockDetails = async () => ({ Notes: 'Cashback for sell' });
  const feeds = mockFacade.transactions.subscriptions;
  feeds.deposits.value = [{ ProductId: 1, Amount: 1500, LastUpdateTimeStamp: ticks(AT_10) }];
  // Shown as price times quantity: 200000 × 0.5 gives the credit of BRL 100.000,00. This record
  // carries plain milliseconds, unlike the deposit and the withdrawal, which carry ticks.
  feeds.trades.value = [{ InstrumentId: 1, Side: 'Sell', Price: 200000, Quantity: 0.5, TradeTimeMS: AT_12.getTime() }];
  feeds.withdraws.value = [{ AssetId: 1, Amount: 1500, Status: 'Pending2Fa', LastUpdateTimestampTick: ticks(NEXT_DAY) }];
  feeds.transactions.value = [{ ProductId: 2, CR: 0.001, DR: 0, TimeStamp: NEXT_DAY.getTime(), ReferenceId: 3 }];
});

async function open() {
  const view = render(<ActivitiesScreen />);
  // A real zero-length timer lets pending promises settle inside act. Under fake timers it would
  // not fire by itself, so the test that uses them doesn't call this helper.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

/** Texts of the rows, top to bottom, as a person reads them. */
function readLines(): string[] {
  // Anchored and case-sensitive, so the chip "Saques" and the amounts don't match. With no row at
  // all, getAllByText throws instead of returning an empty list.
  return screen.getAllByText(/^(DEPÓSITO|COMPRA|VENDA|SAQUE|CASHBACK DE VENDA|\d\d\/\d\d\/\d{4})$/).map((node) => String(node.props.children));
}

test('every movement, newest day first and the later line of a day first, under the six chips', async () => {
  await open();
  // getByText throws on a missing or repeated text, so the mapping itself is the real check.
  expect(CHIPS.map((chip) => screen.getByText(chip))).toHaveLength(6);
  expect(screen.getByText('Extrato')).toBeTruthy();
  // SAQUE and CASHBACK DE VENDA share the time 08:00, so this also fixes the order of a tie. On
  // the day before, the 12:00 sale precedes the 10:00 deposit.
  expect(readLines()).toEqual(['06/03/2024', 'SAQUE', 'CASHBACK DE VENDA', '05/03/2024', 'VENDA', 'DEPÓSITO']);
  expect(screen.getByText('-1500,00')).toBeTruthy();
  expect(screen.getByText('Pendente e-mail')).toBeTruthy();
  expect(screen.getByText('+1.500,00')).toBeTruthy();
  expect(screen.getByText('BRL 200.000,00')).toBeTruthy();
  expect(screen.getByText('+BRL 100.000,00')).toBeTruthy();
});

test('a chip keeps only its lines; a chip that keeps nothing shows the empty text', async () => {
  await open();
  fireEvent.press(screen.getByText('Cashback'));
  expect(readLines()).toEqual(['06/03/2024', 'CASHBACK DE VENDA']);
  // Pressed without reopening the screen, so it replaces the Cashback choice. The facade lists no
  // tokenized symbols, and no line qualifies.
  fireEvent.press(screen.getByText('Ativo tokenizados'));
  expect(screen.getByText('Não foi possível identificar transações na conta logada')).toBeTruthy();
});

test('opened with filter "withdraws": only the withdrawals once built', async () => {
  mockParams = { filter: 'withdraws' };
  await open();
  expect(readLines()).toEqual(['06/03/2024', 'SAQUE']);
});

test('an unknown filter keeps nothing', async () => {
  mockParams = { filter: 'everything' };
  await open();
  expect(screen.getByText('Não foi possível identificar transações na conta logada')).toBeTruthy();
});

test('no movement at all: the empty text after the first rebuild', async () => {
  for (const feed of Object.values(mockFacade.transactions.subscriptions)) feed.value = [];
  await open();
  expect(screen.getByText('Não foi possível identificar transações na conta logada')).toBeTruthy();
});

test('the list sorts copies: the built days and lines keep their order', () => {
  const line = (hour: number) => ({ dateTime: new Date(2024, 0, 1, hour), amount: String(hour) }) as never;
  // Sorting a frozen array in place throws, so getting a result at all shows that copies are
  // sorted.
  const groups: TransactionDateGroup[] = Object.freeze([
    Object.freeze({ date: new Date(2024, 0, 1, 9), formattedDate: 'a', transactions: Object.freeze([line(9), line(11), line(11)]) }),
    Object.freeze({ date: new Date(2024, 0, 2), formattedDate: 'b', transactions: Object.freeze([line(1)]) }),
  ]) as never;
  const sections = sortedSections(groups);
  expect(sections.map((section) => section.title)).toEqual(['b', 'a']);
  expect(sections[1].data).toEqual([groups[0].transactions[1], groups[0].transactions[2], groups[0].transactions[0]]);
  // The two 11 o'clock lines have equal contents, which toEqual can't tell apart. Identity shows
  // that the earlier one of the tie stays first.
  expect(sections[1].data[0]).toBe(groups[0].transactions[1]);
});

test('a gateway that answers nothing: the spinner gives way to the error text within one limit, and "Tentar novamente" loads the statement', async () => {
  jest.useFakeTimers();
  try {
    // Never settles, so only the load limit can end the wait.
    mockDetails = () => new Promise(() => undefined);
    // A transfer whose label no earlier load has looked up.
    mockFacade.transactions.subscriptions.transactions.value = [{ ProductId: 2, CR: 0.001, DR: 0, TimeStamp: NEXT_DAY.getTime(), ReferenceId: 77 }];
    render(<ActivitiesScreen />);
    await act(async () => jest.advanceTimersByTimeAsync(STATEMENT_LOAD_LIMIT_MS));
    expect(screen.getByText('Não foi possível carregar o extrato.')).toBeTruthy();
    // Even the deposit, whose record was there from the start, is held back when the load fails.
    expect(screen.queryByText('DEPÓSITO')).toBeNull();

    mockDetails = async () => ({ Notes: 'Cashback for sell' });
    fireEvent.press(screen.getByText('Tentar novamente'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Não foi possível carregar o extrato.')).toBeNull();
    expect(readLines()).toEqual(['06/03/2024', 'SAQUE', 'CASHBACK DE VENDA', '05/03/2024', 'VENDA', 'DEPÓSITO']);
  } finally {
    // Restored even after a failed assertion, since open() depends on the real setTimeout.
    jest.useRealTimers();
  }
});
