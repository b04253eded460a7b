/*
 * Mounts the limits and fees screen over a fake facade and a mocked fee request, and checks the
 * texts, the tips and where the buttons lead. `makeFacade()` sets the monthly limits and the
 * verification step, and a test that needs others must replace them before `open()`, since the
 * screen reads them on mount. `open()` also waits for those reads to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MyLimits from '@/app/(settings)/my-limits';
import type { Session } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

const mockRouter = { push: jest.fn() };
/**
 * Collects the title on each render of the header. It is a plain array that `clearAllMocks` does
 * not empty, so tests look at its last entry.
 */
const mockTitles: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: ({ options }: { options: { title?: string } }) => (mockTitles.push(options.title), null) },
}));

const mockGetAccountFees = jest.fn();
// Just the fee request is replaced and the rest of the module stays real. The wrapper function
// delays reading `mockGetAccountFees` until the request is made, after the constant has its value.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  getAccountFees: (accountId: number) => mockGetAccountFees(accountId),
}));

const session: Session = { username: 'demo@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
let mockFacade: ReturnType<typeof makeFacade>;
/**
 * Builds new subjects and mocks on each call, so an answer overridden in one test ends with that
 * test. The two arguments are the monthly BRL limits.
 */
function makeFacade(withdraw = 10000, deposit = 50000) {
  return {
    subscriptions: {
      session: new FakeSubject<Session | null>(session),
      accountPositions: new FakeSubject<unknown>(null),
      accountInfo: new FakeSubject<unknown>({ level: 2, limits: { BRL: { withdraws: { monthly: withdraw }, deposits: { monthly: deposit } } } }),
    },
    getUserConfigs: jest.fn(async () => ({ fullName: 'Demo' })),
    getUserIdentity: jest.fn(async () => '52998224725'),
    getUserKycMetamap: jest.fn(async () => ({ userStep: 'verified' }) as { userStep: string } | undefined),
    getWithdrawFees: jest.fn(async () => ({ BRL: { flat_rate: 8.99, percentage: 0.0019, minimum: 10 } })),
  };
}
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(() => mockFacade),
);

async function open() {
  render(<MyLimits />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Comes before each mount, because the gateway mock hands out whatever facade the variable holds
  // at that moment.
  mockFacade = makeFacade();
  mockGetAccountFees.mockResolvedValue([
    { FeeType: 'MakerFee', FeeAmt: 0.25, FeeCalcType: 'Percentage' },
    { FeeType: 'TakerFee', FeeAmt: 0.5, FeeCalcType: 'Percentage' },
  ]);
});

test('every row: the four limits, the fees and the notes; the raise button reaches the individual form', async () => {
  await open();
  expect(mockTitles.at(-1)).toBe('Meus limites e taxas');
  // Two figures fill four rows, so each amount must appear exactly twice.
  expect(screen.getAllByText('R$50.000,00/mês')).toHaveLength(2);
  expect(screen.getAllByText('R$10.000,00/mês')).toHaveLength(2);
  expect(screen.getByText('0.25%')).toBeTruthy();
  expect(screen.getByText('0.5%')).toBeTruthy();
  // The facade gives the percentage as a fraction, 0.0019, shown as 0.19%, while the maker and
  // taker amounts above are already percentages: 0.25 shows as 0.25%.
  expect(screen.getByText('R$8,99 + 0.19%')).toBeTruthy();
  expect(screen.getByText('Seus limites mensais são renovados todo dia 1º')).toBeTruthy();
  expect(screen.getByText('•  0,2% ao negociar R$300 mil/mês')).toBeTruthy();
  expect(screen.getByText('•  0,18% ao negociar R$500 mil/mês')).toBeTruthy();
  expect(screen.getByText('Para aumentar seus limites, você deve comprovar sua capacidade financeira preenchendo o formulário no link abaixo.')).toBeTruthy();
  fireEvent.press(screen.getByText('SOLICITAR AUMENTO DE LIMITE'));
  fireEvent.press(screen.getByText('Ver lista por moeda'));
  // Compares the complete list of calls, so the order of the two presses counts and any further
  // navigation would fail.
  expect(mockRouter.push.mock.calls).toEqual([
    [{ pathname: '/help-center', params: { option: 'upgrade_pf' } }],
    [{ pathname: '/help-center', params: { option: 'limits_fees' } }],
  ]);
});

test('an account not yet verified: "Inabilitado" four times and the yellow button to the KYC wizard', async () => {
  // Limits of 0 are shown as "Inabilitado" rather than as an amount, and a step other than
  // "verified" turns the button into the way to the KYC wizard.
  mockFacade = makeFacade(0, 0);
  mockFacade.getUserKycMetamap.mockResolvedValue({ userStep: 'submit-kyc' });
  await open();
  expect(screen.getAllByText('Inabilitado')).toHaveLength(4);
  fireEvent.press(screen.getByText('VERIFICAR CONTA'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/kyc' });
});

test('one tip open at a time', async () => {
  await open();
  const icons = screen.getAllByTestId('attention-icon');
  fireEvent.press(icons[0]);
  expect(screen.getByText('Maker: ordens adicionadas ao livro de ofertas, com preço diferente do atual.')).toBeTruthy();
  // Opening the second tip closes the first, and pressing the same icon again closes its own tip,
  // so none is left open.
  fireEvent.press(icons[1]);
  expect(screen.queryByText('Maker: ordens adicionadas ao livro de ofertas, com preço diferente do atual.')).toBeNull();
  expect(screen.getByText('Taker: ordens executadas imediatamente, pelo preço de mercado atual.')).toBeTruthy();
  fireEvent.press(icons[1]);
  expect(screen.queryByText('Taker: ordens executadas imediatamente, pelo preço de mercado atual.')).toBeNull();
});

test('a failed verification read keeps the button a placeholder, and the BRL fee still shows', async () => {
  // Only this read fails. The fee row must not depend on it, and without a known step the screen
  // can't tell which button to offer.
  mockFacade.getUserKycMetamap.mockRejectedValue(new Error('down'));
  await open();
  expect(screen.queryByText('SOLICITAR AUMENTO DE LIMITE')).toBeNull();
  expect(screen.getByText('R$8,99 + 0.19%')).toBeTruthy();
});
