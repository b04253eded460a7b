/*
 * Checks the entry screen for deposits and withdrawals: which buttons its two boxes offer for a
 * given limit, verification state and kind of holder, where they lead, and which recent operations
 * are listed. There is no navigator; open passes the operation as a route param, and navigation is
 * read from the push and dismissTo mocks. The limits helper fills the facade's account subjects,
 * and beforeEach grants 5000 with nothing used and renews both feeds. Tests that need other data
 * change the facade before they call open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import FinancialOperation from '@/app/financial-operation';
import { PRODUCTS } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';
import type { KycStatus } from '@/core/gateway/account-services';
import type { HistoryDeposit } from '@/core/statement';
import { FakeSubject } from '@/core/testing/fake-subject';

import { brlLimitInfo, emptyPosition, limitsFacade, month } from './limits-fixture';

const mockPush = jest.fn();
const mockDismissTo = jest.fn();
let mockParams: Record<string, string> = {};

jest.mock('expo-router', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // push and navigate share one mock, so the expectations hold whichever of the two the screen
    // calls.
    useRouter: () => ({ push: mockPush, navigate: mockPush, dismissTo: mockDismissTo }),
    useLocalSearchParams: () => mockParams,
    Stack: { Screen: ({ options }: { options: { title: string } }) => <View testID="header" accessibilityLabel={options.title} /> },
  };
});

const mockFacade = {
  ...limitsFacade(),
  transactions: {
    subscriptions: {
      deposits: new FakeSubject<HistoryDeposit[] | null>(null),
      withdraws: new FakeSubject<unknown>(null),
    },
  },
  getUserKycMetamap: jest.fn(async (): Promise<Partial<KycStatus> | undefined> => ({ userStep: 'verified', rejectedEvents: [] })),
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * Fills the values the screen finds when it mounts, so it has to run before open. BTC carries the
 * crypto usage, which is 0 unless given.
 */
function limits(total: number, brlUsed: number, cryptoUsed = 0) {
  mockFacade.subscriptions.accountInfo.value = brlLimitInfo(total);
  mockFacade.subscriptions.accountPositions.value = {
    BRL: emptyPosition(month(brlUsed, brlUsed)),
    BTC: emptyPosition(month(cryptoUsed, cryptoUsed)),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained answers from the
 * mocked facade have been applied by then. It needs real timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(operation?: string) {
  mockParams = operation ? { operation } : {};
  render(<FinancialOperation />);
  await settle();
}

beforeAll(() => {
  // Feed rows name their coin by ProductId; with 1 mapped to BRL at two decimals, an Amount of 500
  // reads +500,00.
  PRODUCTS.set(1, 'BRL');
  setCoinPrecisions({ BRL: { price: 2, tradeQuantity: 2, assetQuantity: 2 } });
});

beforeEach(() => {
  jest.clearAllMocks();
  limits(5000, 0);
  // New subjects keep deposits sent in one test out of the next. A feed that still holds null is
  // shown as an empty list.
  mockFacade.transactions.subscriptions.deposits = new FakeSubject<HistoryDeposit[] | null>(null);
  mockFacade.transactions.subscriptions.withdraws = new FakeSubject<unknown>(null);
  mockFacade.getUserIdentity.mockResolvedValue('12345678901');
  mockFacade.getUserKycMetamap.mockResolvedValue({ userStep: 'verified', rejectedEvents: [] });
});

test('deposit: both boxes with their buttons at once, no verification asked; each opens its flow', async () => {
  await open('Deposit');
  expect(screen.getByTestId('header').props.accessibilityLabel).toBe('');
  expect(screen.getByText('Depositar')).toBeTruthy();
  expect(screen.getByText('Reais (R$)')).toBeTruthy();
  expect(screen.getByText('Criptomoedas')).toBeTruthy();
  // The limit of 5000 set in beforeEach makes the request needless; the verification cases below
  // set the total to 0 to reach it.
  expect(mockFacade.getUserKycMetamap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Depositar reais'));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/new-brl-deposit-terms' });
  fireEvent.press(screen.getByText('Depositar criptos'));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/crypto-deposit' });
  expect(screen.getByText('Nenhum depósito recente')).toBeTruthy();
  fireEvent.press(screen.getByText('Meus limites.'));
  expect(mockPush).toHaveBeenLastCalledWith('/my-limits');
});

test('any operation but "Withdraw" is a deposit', async () => {
  await open('Other');
  expect(screen.getByText('Depósitos recentes')).toBeTruthy();
});

test('withdraw: the limit used up by a verified individual asks for a raise by the individuals\' form', async () => {
  // BRL has used 5000 of 5000 and crypto 0, so exactly one box asks for a raise while the crypto
  // box keeps its withdraw button.
  limits(5000, 5000);
  await open('Withdraw');
  expect(screen.getByText('Sacar')).toBeTruthy();
  expect(screen.getByText('Saques recentes')).toBeTruthy();
  const raise = screen.getAllByText('Aumentar meu limite');
  expect(raise).toHaveLength(1);
  fireEvent.press(raise[0]);
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/help-center', params: { option: 'upgrade_pf' } });
  fireEvent.press(screen.getByText('Sacar criptos'));
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/crypto-withdrawal-list' });
});

test('a company holder asks for the companies\' form', async () => {
  // The default identity has 11 digits and this one 14, which leads to upgrade_pj instead of
  // upgrade_pf.
  mockFacade.getUserIdentity.mockResolvedValue('12345678000199');
  // Crypto usage is at the limit as well, so the raise button may appear in both boxes and the
  // first match is pressed.
  limits(5000, 5000, 5000);
  await open('Withdraw');
  fireEvent.press(screen.getAllByText('Aumentar meu limite')[0]);
  expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/help-center', params: { option: 'upgrade_pj' } });
});

// The first two rows share a step and differ in rejectedEvents alone: one rejected event turns the
// first request into an update. The last column says whether the button leads to the verification
// or does nothing.
test.each([
  [{ userStep: 'submit-kyc', rejectedEvents: [] }, 'Verificar conta', true],
  [{ userStep: 'submit-kyc', rejectedEvents: ['blur'] }, 'Atualizar informações', true],
  [{ userStep: 'wait-review', rejectedEvents: [] }, 'Verificação em andamento', false],
  [{ userStep: 'rejected', rejectedEvents: [] }, 'Verificação não aprovada', false],
])('nothing granted and the verification %j: %p', async (kyc, title, opensKyc) => {
  limits(0, 0);
  mockFacade.getUserKycMetamap.mockResolvedValue(kyc);
  await open('Deposit');
  // Two matches, because each box puts the verification title in place of its own button.
  expect(screen.getAllByText(title)).toHaveLength(2);
  expect(screen.getAllByText('Para depositar ou sacar criptomoedas você precisa ter a verificação de conta aprovada.')).toHaveLength(2);
  fireEvent.press(screen.getAllByText(title)[0]);
  if (opensKyc) expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/kyc' });
  else expect(mockPush).not.toHaveBeenCalled();
});

test('a failed verification request keeps the placeholder bar', async () => {
  limits(0, 0);
  mockFacade.getUserKycMetamap.mockRejectedValue(new Error('offline'));
  await open('Deposit');
  expect(screen.queryByText('Depositar reais')).toBeNull();
  // Without an answer the screen cannot tell which button fits, so at least one bar for each box
  // has to remain.
  expect(screen.getAllByTestId('skeleton-rectangle').length).toBeGreaterThanOrEqual(2);
});

test('the five first deposits of the feed, and the statement link with the deposits filter', async () => {
  await open('Deposit');
  // Timestamps grow with n, so the feed runs from oldest to newest. This lets the test tell the
  // first five from the latest five.
  const at = (minutes: number) => 638452368000000000 + minutes * 600000000;
  act(() => {
    mockFacade.transactions.subscriptions.deposits.onNext(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ ProductId: 1, Amount: n * 100, LastUpdateTimeStamp: at(n) })),
    );
  });
  expect(screen.getAllByTestId('recent-transaction')).toHaveLength(5);
  // Amounts 100 to 500 are listed and 600 is cut off. A list of the five newest would hold 400 to
  // 800 and fail on the next line.
  expect(screen.getByText('+500,00')).toBeTruthy();
  expect(screen.queryByText('+600,00')).toBeNull();
  fireEvent.press(screen.getByText('Ver todos os depósitos no extrato'));
  expect(mockDismissTo).toHaveBeenCalledWith({ pathname: '/activities', params: { filter: 'deposits' } });
});

test('a failing user-data read hides the boxes but keeps the note and the empty list', async () => {
  // Rejects once only: beforeEach does not set this answer again, so a lasting rejection would
  // reach later tests.
  mockFacade.getUserConfigs.mockRejectedValueOnce(new Error('offline'));
  await open('Withdraw');
  expect(screen.queryByText('Reais (R$)')).toBeNull();
  expect(screen.getByText('Meus limites.')).toBeTruthy();
  expect(screen.getByText('Nenhum saque recente')).toBeTruthy();
});
