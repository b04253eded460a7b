/*
 * Runs the whole BRL withdrawal through a real router, from the amount to the success or failure
 * screen, with the gateway, two-factor, verification and biometric modules replaced by mocks.
 * Before each test the answers are set to a withdrawal that succeeds, and a test changes the one
 * it cares about before it renders. Shared helpers then walk the screens, so expectations land on
 * the path on display, the payload sent to the gateway, the store or the record kept in storage.
 * Timers are fake, so nothing moves on until a helper advances them.
 */
import { Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { BackHandler } from 'react-native';

import BrlDestinyAccountInfos from '@/app/(withdraws)/brl-destiny-account-infos';
import BrlWithdrawal from '@/app/(withdraws)/brl-withdrawal';
import BrlWithdrawalAccounts from '@/app/(withdraws)/brl-withdrawal-accounts';
import BrlWithdrawalFail from '@/app/(withdraws)/brl-withdrawal-fail';
import BrlWithdrawalProcessing from '@/app/(withdraws)/brl-withdrawal-processing';
import BrlWithdrawalSuccess from '@/app/(withdraws)/brl-withdrawal-success';
import BrlWithdrawalSummary from '@/app/(withdraws)/brl-withdrawal-summary';
import BrlWithdrawalTwoFa from '@/app/(withdraws)/brl-withdrawal-twofa';
import { SETTLE_MS } from '@/components/settled-screen';
import { GatewayRequestError, type BankAccount } from '@/core/exchange-client';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { setSession } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

import { rootStack } from './router-stack';
import { standIn } from './stand-in';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

/**
 * Listed as "PIX | CPF", the account toDestination picks; its id 7 turns up as accountId in the
 * kept record.
 */
const pix = { id: 7, type: 'pix', pixKey: '52998224725', pixType: 'cpf' } as unknown as BankAccount;
const ted = { id: 8, type: 'CHECKING', bankName: '237 - Banco Bradesco S.A.', agency: '1234', account: '56789-0' } as unknown as BankAccount;
/**
 * The bank name has no leading number such as the "237 - " of the account above, which is what
 * makes this one impossible to pick.
 */
const oddTed = { id: 9, type: 'CHECKING', bankName: 'Banco sem código', agency: '1', account: '2' } as unknown as BankAccount;

/**
 * Subjects here are placeholders that arrange swaps for filled ones. The gateway mock gets a
 * function returning this object, so a subject replaced before rendering is the one the screens
 * see.
 */
const mockFacade = {
  subscriptions: {
    accountPositions: new FakeSubject<object | null>(null),
    accountInfo: new FakeSubject<object | null>(null),
    session: new FakeSubject<object | null>(null),
  },
  getUserConfigs: jest.fn(),
  getUserIdentity: jest.fn(),
  getWithdrawFees: jest.fn(),
  getSmartWalletsPositions: jest.fn(),
  getSession: jest.fn(),
  getCreateWithdrawHas2FA: jest.fn(),
  createFiatWithdrawTicket: jest.fn(),
  cancelWithdraw: jest.fn(),
  bankAccounts: { refresh: jest.fn(), all: new FakeSubject<BankAccount[]>([]) },
  transactions: { subscriptions: { withdraws: { refreshAndNotify: jest.fn() } } },
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

const mockTwoFactor = { isActiveWithIternal2FA: jest.fn(), getInternalTwoFaCode: jest.fn() };
// The factory runs while the imports load, before mockTwoFactor has its value. Wrapping each call
// in an arrow function delays the lookup until a screen makes the call.
jest.mock('@/core/gateway/two-factor', () => ({
  isActiveWithIternal2FA: () => mockTwoFactor.isActiveWithIternal2FA(),
  getInternalTwoFaCode: () => mockTwoFactor.getInternalTwoFaCode(),
}));
/**
 * Its answer chooses the step after the ticket is made: auth "standard" goes on to the device
 * check, "external" to the selfie route.
 */
const mockVerification = jest.fn();
jest.mock('@/core/kyc/kyc-metadata', () => ({ getWithdrawVerificationType: (...args: unknown[]) => mockVerification(...args) }));
const mockTouch = jest.fn();
jest.mock('@/core/twofa/valid-touch-id', () => ({ validTouchId: () => mockTouch() }));

const routes = {
  _layout: () => <Stack />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/home': standIn('home'),
  '(tabs)/activities': standIn('activities'),
  '(withdraws)/brl-withdrawal': BrlWithdrawal,
  '(withdraws)/brl-withdrawal-summary': BrlWithdrawalSummary,
  '(withdraws)/brl-withdrawal-accounts': BrlWithdrawalAccounts,
  '(withdraws)/brl-destiny-account-infos': BrlDestinyAccountInfos,
  '(withdraws)/brl-withdrawal-twofa': BrlWithdrawalTwoFa,
  '(withdraws)/brl-withdrawal-processing': BrlWithdrawalProcessing,
  '(withdraws)/brl-withdrawal-success': BrlWithdrawalSuccess,
  '(withdraws)/brl-withdrawal-fail': BrlWithdrawalFail,
  '(withdraws)/account-management': standIn('account-management'),
  'customer-access-metamap': standIn('customer-access'),
  kyc: standIn('kyc'),
  'my-limits': standIn('my-limits'),
};

/**
 * The detail of a successful answer is the ticket id, the value cancelWithdraw is later expected
 * to receive.
 */
const created = { result: true, detail: 'ticket-1', errormsg: null, TFaAuthenticated: true };
/**
 * This answer keeps the user on the 2FA screen with an error. A failure that has TFaAuthenticated
 * true, as in the outcome tests, ends on the failure screen instead.
 */
const refusedCode = { result: false, detail: null, errormsg: 'Invalid 2FA code', TFaAuthenticated: false };

type Mode = 'none' | 'typed' | 'in-app';

/**
 * Turns the mode into two answers, code required and in-app authenticator active: 'none' gives
 * false and false, 'typed' true and false, 'in-app' true and true. Call it before rendering, since
 * it also replaces the subjects. A second call overrides the default made in beforeEach, and an
 * empty account list gives the no-account case.
 */
function arrange(mode: Mode = 'typed', accounts: BankAccount[] = [pix, ted, oddTed]) {
  mockFacade.subscriptions.accountPositions = new FakeSubject<object | null>({
    BRL: { amount: 1000, hold: 0, notionalRate: 1, month: { withdraws: 0, deposits: 0, notionalDeposit: 0, notionalWithdraw: 0 } },
  });
  mockFacade.subscriptions.accountInfo = new FakeSubject<object | null>({
    type: 'individual', feeGroupId: 0, level: 1, limits: { BRL: { withdraws: { monthly: 50000 }, deposits: { monthly: 50000 } } },
  });
  mockFacade.bankAccounts.all = new FakeSubject<BankAccount[]>(accounts);
  mockFacade.getCreateWithdrawHas2FA.mockResolvedValue(mode !== 'none');
  mockTwoFactor.isActiveWithIternal2FA.mockResolvedValue(mode === 'in-app');
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so a fault set by one test would leak into the
  // next. That is why the answers are all set again below.
  jest.clearAllMocks();
  useBrlWithdrawalStore.getState().reset();
  mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Ana Demonstração' });
  mockFacade.getUserIdentity.mockResolvedValue('52998224725');
  // The percentage is a fraction and the flat rate is in reais: 100 costs 100 × 0.01 + 2 = 3, and
  // 150 costs 3.50.
  mockFacade.getWithdrawFees.mockResolvedValue({ BRL: { flat_rate: 2, percentage: 0.01, minimum: 30 } });
  mockFacade.getSmartWalletsPositions.mockResolvedValue({});
  mockFacade.getSession.mockReturnValue({ username: 'ana', userId: 1, accountId: 11 });
  mockFacade.bankAccounts.refresh.mockResolvedValue(undefined);
  mockFacade.createFiatWithdrawTicket.mockResolvedValue(created);
  mockFacade.cancelWithdraw.mockResolvedValue(true);
  mockTwoFactor.getInternalTwoFaCode.mockResolvedValue('424242');
  mockVerification.mockResolvedValue({ auth: 'standard', id: 900 });
  mockTouch.mockResolvedValue(true);
  arrange();
  backHandlers = [];
  // Replaces the native registration with a plain list in order of arrival. Removing filters by
  // identity, so a screen that unmounts drops its own handler and the one registered before it
  // becomes the last again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

// The router's test renderer runs on fake timers: let the pending answers and timers through.
/** The hardware back key: the newest handler still registered answers first. */
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Resolves to true when the handler claims the key, and to false when it declines or when no
 * handler is registered. On the device an unclaimed key would fall through to the default back
 * action.
 */
async function pressBack(): Promise<boolean> {
  const handler = backHandlers[backHandlers.length - 1];
  let handled = false;
  await act(async () => {
    handled = Boolean(handler?.());
  });
  await settle();
  return handled;
}

/**
 * The async variant also flushes promises between timers, so a mocked answer and the state update
 * it causes are in place before the next expectation. The 20 ms has to stay below SETTLE_MS: the
 * double-tap test relies on a screen still being too new to accept a press after one settle.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });

/** A person's press: the screen has been in view for a moment before it. */
async function press(text: string) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
  // The text is looked up after the wait, so the press hits the screen in view now and not one
  // that was being replaced.
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

/**
 * Each digit goes to the box with its index, so "123456" fills boxes 0 to 5. Filling the last one
 * sends by itself, with no press on "Confirmar".
 */
async function typeCode(code: string) {
  for (let i = 0; i < code.length; i += 1) {
    await act(async () => fireEvent.changeText(screen.getByTestId(`twofa-box-${i}`), code[i]));
  }
  await settle();
}

/** Amount 100,00 at 1 % + 2: fee 3,00, net 97,00; summary; the PIX key picked. */
async function toDestination() {
  // Expectations along the way act as checkpoints: if a screen fails to open, the test stops there
  // and not at a later, misleading step. Any arrange call or changed answer has to come first.
  renderRouter(routes, { initialUrl: '/brl-withdrawal' });
  await settle();
  await act(async () => fireEvent.changeText(screen.getByTestId('brl-withdrawal-amount'), 'R$ 100,00'));
  expect(screen.getByText('R$ 3,00')).toBeTruthy();
  expect(screen.getByText('R$ 97,00')).toBeTruthy();
  await press('Continuar');
  expect(screen.getByText('Resumo do saque')).toBeTruthy();
  // Same label, another screen: the first press left the amount, this one leaves the summary.
  await press('Continuar');
  expect(screen.getByText('Transferir R$ 97,00 para qual conta?')).toBeTruthy();
  // Only one settle follows this press, so the destination screen is still fresh on return.
  // Callers go on with press, which waits; a bare fireEvent here would be ignored.
  await press('PIX | CPF');
  expect(screen.getByText('Dados da conta de destino')).toBeTruthy();
}

describe('the amount screen', () => {
  test('figures loaded, nothing typed: the minimum line, "Continuar" off', async () => {
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    expect(screen.getByText('R$ 1.000,00')).toBeTruthy();
    // Exactly as drawn: the no-break space after the period included.
    expect(screen.getByText('Valor mínimo para saque é de R$ 30,00.\u00a0', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText(/Limite disponível: R\$ 50\.000,00\./)).toBeTruthy();
    // With the field empty the button does nothing, so the path stays the same.
    await press('Continuar');
    expect(screen).toHavePathname('/brl-withdrawal');
  });

  test('an unverified account is told where to verify', async () => {
    // Level 0 has a monthly limit of 0, so the 50,00 typed below is already over it. Replacing the
    // subject works because nothing is rendered yet.
    mockFacade.subscriptions.accountInfo = new FakeSubject<object | null>({
      type: 'individual', feeGroupId: 0, level: 0, limits: { BRL: { withdraws: { monthly: 0 }, deposits: { monthly: 0 } } },
    });
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId('brl-withdrawal-amount'), 'R$ 50,00'));
    expect(screen.getByText(/^Limite mensal excedido\.\u00a0Confira o limite disponível ou verifique sua conta para aumenter o limite$/, { normalizer: (text) => text })).toBeTruthy();
    // The link is a piece of text nested inside the longer sentence, and it is pressable on its
    // own.
    await press('verifique sua conta');
    expect(screen).toHavePathname('/kyc');
  });

  // Points group thousands and the comma marks cents, so "1.234,56" reads as 1234.56, above the
  // balance of 1000. 150 is within it and shows the fee 150 × 0.01 + 2 = 3.50.
  test.each([
    ['1.234,56', 'R$ 1.234,56', 'Saldo insuficiente.\u00a0'],
    ['  150  ', 'R$ 150,00', null],
    ['R$ 150,00', 'R$ 150,00', null],
  ])('%p pasted into the emptied field reads %p', async (pasted, shown, error) => {
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    // A function, so that each use looks the input up again and reads the value after the latest
    // render.
    const field = () => screen.getByTestId('brl-withdrawal-amount');
    // Emptying first makes the next change a paste into a blank field, without the currency prefix
    // in front of it.
    await act(async () => fireEvent.changeText(field(), ''));
    await act(async () => fireEvent.changeText(field(), pasted));
    expect(field().props.value).toBe(shown);
    if (error) expect(screen.getByText(error, { normalizer: (text) => text })).toBeTruthy();
    else expect(screen.getByText('R$ 3,50')).toBeTruthy();
  });

  // Each row breaks a different rule and gets its own sentence: a point before a single digit, an
  // exponent, a sign, and a letter O in place of a zero.
  test.each([
    ['150.5', 'Valor inválido: use vírgula antes das casas decimais e ponto só entre os milhares (ex.: 1.234,56).'],
    ['1e3', 'Escreva o valor por extenso, sem expoente (ex.: 1000 em vez de 1e3).'],
    ['-150', 'O valor não pode ser negativo.'],
    ['15O,00', 'Valor inválido: use apenas números, com vírgula antes dos centavos (ex.: 1.234,56).'],
  ])('%p pasted is refused: the amount stays and the screen says %p', async (pasted, message) => {
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    const field = () => screen.getByTestId('brl-withdrawal-amount');
    await act(async () => fireEvent.changeText(field(), 'R$ 100,00'));
    await act(async () => fireEvent.changeText(field(), pasted));
    // A refused paste leaves the last good amount and its figures alone: 100,00 stays in the field
    // and 97,00 stays as the net.
    expect(field().props.value).toBe('R$ 100,00');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('R$ 97,00')).toBeTruthy();
  });

  // The fee is taken out of the amount and not added to it, which is why the whole balance can be
  // withdrawn without running short.
  test('"USAR SALDO TOTAL" takes the whole balance', async () => {
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    await press('USAR SALDO TOTAL');
    // 1000 at 1 % + 2: 12,00 of fee, 988,00 sent.
    expect(screen.getByText('R$ 12,00')).toBeTruthy();
    expect(screen.getByText('R$ 988,00')).toBeTruthy();
  });

  test('unreadable user data: the message and a retry', async () => {
    // Fails once only; the retry falls back to the answer set in beforeEach.
    mockFacade.getUserConfigs.mockRejectedValueOnce(new Error('offline'));
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    expect(screen.getByText('Não foi possível carregar os dados do saque.')).toBeTruthy();
    await press('Tentar novamente');
    expect(screen.getByTestId('brl-withdrawal-amount')).toBeTruthy();
  });

  test('coming back from the summary empties the store but keeps the amount', async () => {
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId('brl-withdrawal-amount'), 'R$ 100,00'));
    await press('Continuar');
    expect(useBrlWithdrawalStore.getState().netAmount).toBe(97);
    // getByText throws when the summary is not showing, so going back happens only from the right
    // screen.
    await act(async () => screen.getByText('Resumo do saque') && jest.requireActual('expo-router').router.back());
    await settle();
    // The store is emptied when the amount screen is in view again, yet the typed amount survives
    // there, so the net of 97,00 is still drawn. The next "Continuar" has to write the store anew.
    expect(useBrlWithdrawalStore.getState().netAmount).toBeUndefined();
    expect(screen.getByText('R$ 97,00')).toBeTruthy();
  });
});

describe('the three 2FA modes', () => {
  test('code required, typed by the user: the 2FA screen, the sixth digit sends, success', async () => {
    await toDestination();
    await press('Confirmar');
    expect(screen).toHavePathname('/brl-withdrawal-twofa');
    await typeCode('123456');
    expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledTimes(1);
    // The gateway is sent the net amount, 97, and not the 100 typed.
    expect(mockFacade.createFiatWithdrawTicket.mock.calls[0][0]).toMatchObject({ amount: 97, twoFaCode: '123456', ssn: '52998224725' });
    expect(screen.getByText('Solicitação de saque enviada ao e-mail')).toBeTruthy();
  });

  // The mode has to be set before toDestination renders. No digit is typed here: the code in the
  // payload comes from the mocked authenticator.
  test('code required, in-app authenticator: straight to processing with its code', async () => {
    arrange('in-app');
    await toDestination();
    await press('Confirmar');
    expect(mockFacade.createFiatWithdrawTicket.mock.calls[0][0]).toMatchObject({ twoFaCode: '424242' });
    expect(screen.getByText('Solicitação de saque enviada ao e-mail')).toBeTruthy();
  });

  test('no code required: straight to processing, no code', async () => {
    arrange('none');
    await toDestination();
    await press('Confirmar');
    expect(mockFacade.createFiatWithdrawTicket.mock.calls[0][0].twoFaCode).toBeUndefined();
    expect(screen.getByText('Solicitação de saque enviada ao e-mail')).toBeTruthy();
  });
});

describe('repeats make one send', () => {
  test('a tap that lands as the destination screen shows (the second of a double tap on the account) confirms nothing', async () => {
    arrange('none');
    await toDestination();
    // Pressed directly, without the wait in press, so it falls inside the settling time of the new
    // screen. The later press through the helper shows the same button works once that time has
    // passed.
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));
    await settle();
    expect(screen).toHavePathname('/brl-destiny-account-infos');
    expect(mockFacade.createFiatWithdrawTicket).not.toHaveBeenCalled();
    await press('Confirmar');
    expect(screen).toHavePathname('/brl-withdrawal-success');
  });

  test('two taps on "Confirmar" open one processing screen', async () => {
    arrange('none');
    let answer: (value: object) => void = () => undefined;
    // Holding the answer back keeps processing on the stack. If it resolved at once, the success
    // screen would have taken over before the count below and a duplicate could go unseen.
    mockFacade.createFiatWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await toDestination();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    // One element is kept for both presses, and both fire in the same act, so the second arrives
    // before the first has been rendered. Calling press twice would settle in between and test
    // something else.
    const confirm = screen.getByText('Confirmar');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    // Counts entries in the root stack, because the pathname would look the same with two
    // processing screens on top of each other.
    expect(rootStack().filter((name) => name === '(withdraws)/brl-withdrawal-processing')).toHaveLength(1);
    await act(async () => answer(created));
    await settle();
    expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledTimes(1);
  });

  test('a refused code: the error state; the same code pasted again sends nothing; a new one reuses the request code', async () => {
    // Only the first ticket is refused; the next one gets the default success.
    mockFacade.createFiatWithdrawTicket.mockResolvedValueOnce(refusedCode);
    await toDestination();
    await press('Confirmar');
    await typeCode('111111');
    expect(screen).toHavePathname('/brl-withdrawal-twofa');
    expect(screen.getByText('Código 2FA inválido')).toBeTruthy();
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue('111111');
    // A full pasted code sends by itself, as the last paste in this test shows. Here the code
    // equals the refused one, so neither the paste nor "Confirmar" may send it again and the count
    // stays at 1.
    await press('Colar');
    await press('Confirmar');
    expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledTimes(1);
    // The trailing space is dropped before sending: the payload below holds "222222".
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue('222222 ');
    await press('Colar');
    expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledTimes(2);
    const [first, second] = mockFacade.createFiatWithdrawTicket.mock.calls.map(([payload]) => payload);
    // Both attempts carry the same request code, which marks them as one withdrawal and not two.
    expect(second).toMatchObject({ twoFaCode: '222222', requestCode: first.requestCode });
    expect(screen.getByText('Solicitação de saque enviada ao e-mail')).toBeTruthy();
  });

  test('a short paste or "Confirmar" before a full code sends nothing', async () => {
    await toDestination();
    await press('Confirmar');
    // Three digits out of six: not enough for the paste to send, nor for the button.
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue('123');
    await press('Colar');
    await press('Confirmar');
    expect(mockFacade.createFiatWithdrawTicket).not.toHaveBeenCalled();
  });
});

describe('outcomes', () => {
  // The faults are functions so that they run inside the test, after beforeEach has set the
  // defaults they override. The rows cover an answer with result false, two rejected requests, and
  // a ticket that was made but whose device check failed. In that last row the default cancel is
  // accepted, which is why a retry is still offered.
  test.each<[string, () => void, string]>([
    ['no balance', () => mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false, errormsg: 'Insufficient Balance', detail: 'Insufficient Balance', TFaAuthenticated: true }), 'Saldo insuficiente'],
    ['the monthly limit', () => mockFacade.createFiatWithdrawTicket.mockRejectedValue(new GatewayRequestError({ code: 'WITHDRAW_LIMIT', message: 'x', detail: 'Exceeds_Monthly_Withdraw_Limit' })), 'Limite mensal excedido. Para aumentar seu limite, valide a sua conta e/ou entre em contato com o suporte.'],
    ['an unanswered request', () => mockFacade.createFiatWithdrawTicket.mockRejectedValue(new GatewayRequestError({ code: 'UNCONFIRMED', message: 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.' })), 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.'],
    ['a refused device check, the ticket cancelled', () => mockTouch.mockResolvedValue(false), 'Biometria não verificada.'],
  ])('%s: the failure screen with its text, and "Tentar novamente" back to the destination', async (_, fault, text) => {
    arrange('none');
    fault();
    await toDestination();
    await press('Confirmar');
    expect(screen.getByText('Saque não realizado')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await press('Tentar novamente');
    expect(screen).toHavePathname('/brl-destiny-account-infos');
  });

  test('a refused device check whose cancel is refused: the pending sentence, no "Tentar novamente"', async () => {
    arrange('none');
    mockTouch.mockResolvedValue(false);
    // The ticket was created and could not be withdrawn, so it may still be paid out. Offering a
    // retry here could lead to a second ticket, hence the warning and the way home.
    mockFacade.cancelWithdraw.mockResolvedValue(false);
    await toDestination();
    await press('Confirmar');
    expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('ticket-1');
    expect(screen.getByText('Biometria não verificada. Seu pedido de saque pode continuar pendente. Confira no extrato.')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    await press('Voltar para o início');
    expect(screen).toHavePathname('/home');
  });

  test('from the 2FA screen, "Tentar novamente" goes back to it', async () => {
    // Neither the code nor a known reason is at fault here, so the text is built from both fields,
    // errormsg and then detail.
    mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false, errormsg: 'Boom', detail: 'X', TFaAuthenticated: true });
    await toDestination();
    await press('Confirmar');
    await typeCode('123456');
    expect(screen.getByText('Erro interno (Boom: X)')).toBeTruthy();
    await press('Tentar novamente');
    // The retry returns to the screen that started the send: the 2FA screen in this mode, the
    // destination when no code was needed.
    expect(screen).toHavePathname('/brl-withdrawal-twofa');
  });

  test('"external": the selfie check opens in place of processing', async () => {
    arrange('none');
    // The id from this answer and the net amount make up the route parameters, the same shape the
    // selfie screen's own test feeds in.
    mockVerification.mockResolvedValue({ auth: 'external', id: 901 });
    await toDestination();
    await press('Confirmar');
    expect(screen.getByText('customer-access')).toBeTruthy();
    expect(screen).toHavePathnameWithParams(
      `/customer-access-metamap?type=withdraw&extraInfo=${encodeURIComponent(JSON.stringify({ withdraw: { coin: 'BRL', id: 901, quantity: 97 } }))}`,
    );
    // The selfie takes the place of the device check, so biometrics must not be asked for as well.
    expect(mockTouch).not.toHaveBeenCalled();
  });

  test('success: the back key goes home', async () => {
    arrange('none');
    await toDestination();
    await press('Confirmar');
    // True means the screen took the key itself, which keeps the default action from stepping back
    // into the finished flow.
    expect(await pressBack()).toBe(true);
    expect(screen).toHavePathname('/home');
  });

  test('success: "Ver extrato" opens the statement', async () => {
    arrange('none');
    await toDestination();
    await press('Confirmar');
    await press('Ver extrato');
    expect(screen).toHavePathname('/activities');
  });
});

describe('back rules', () => {
  // Both ways out have to agree. Going back a single step would land on the destination screen;
  // these skip it.
  test.each([
    ['header', () => press('Voltar')],
    ['hardware', () => pressBack()],
  ])("the 2FA screen's %s back goes past the destination to the accounts", async (_, back) => {
    await toDestination();
    await press('Confirmar');
    await back();
    expect(screen).toHavePathname('/brl-withdrawal-accounts');
  });

  test('the back key does nothing on the failure screen', async () => {
    arrange('none');
    // A bare refusal without message, detail or flag still has to reach the failure screen.
    mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false });
    await toDestination();
    await press('Confirmar');
    expect(screen.getByText('Saque não realizado')).toBeTruthy();
    // The key is claimed but nothing moves: returning false would hand it to the default action
    // and leave the screen.
    expect(await pressBack()).toBe(true);
    expect(screen).toHavePathname('/brl-withdrawal-fail');
  });

  test('the back key does nothing on processing', async () => {
    arrange('none');
    // This promise never settles, so processing stays up for as long as the test looks at it.
    mockFacade.createFiatWithdrawTicket.mockReturnValue(new Promise(() => undefined));
    await toDestination();
    await press('Confirmar');
    expect(screen).toHavePathname('/brl-withdrawal-processing');
    expect(await pressBack()).toBe(true);
    expect(screen).toHavePathname('/brl-withdrawal-processing');
  });

  // These leave through the router and not through the hardware key, so a back handler alone would
  // not stop them. The screen itself has to refuse removal until the answer arrives.
  test.each<[string, () => void]>([
    ['back one screen (the header arrow, the browser)', () => jest.requireActual('expo-router').router.back()],
    ['a dismiss to the home tab', () => jest.requireActual('expo-router').router.dismissTo('/home')],
  ])('while the ticket is under way, %s leaves processing in place; the outcome still shows', async (_way, leave) => {
    arrange('none');
    let answer: (value: typeof created) => void = () => undefined;
    mockFacade.createFiatWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await toDestination();
    await press('Confirmar');
    await act(async () => leave());
    await settle();
    expect(screen).toHavePathname('/brl-withdrawal-processing');
    // Answering only after the attempt to leave proves that the screen stayed mounted and still
    // handles the result.
    await act(async () => answer(created));
    await settle();
    expect(screen).toHavePathname('/brl-withdrawal-success');
  });
});

describe('the accounts screen', () => {
  test('a TED account without a bank code is listed but cannot be picked', async () => {
    arrange('none');
    await toDestination();
    // toDestination picked the PIX key, so one step back returns to the list, where the odd
    // account is pressed instead.
    await act(async () => jest.requireActual('expo-router').router.back());
    await settle();
    await press('Banco sem código | Ag. 1 | Conta 2');
    expect(screen).toHavePathname('/brl-withdrawal-accounts');
  });

  test('no account: the notice and both ways into account management', async () => {
    arrange('none', []);
    renderRouter(routes, { initialUrl: '/brl-withdrawal-accounts' });
    await settle();
    expect(screen.getByText('Você ainda não possui conta bancária cadastrada')).toBeTruthy();
    await press('Cadastrar nova conta');
    // The parameter tells account management which page to open on, here the one for a new
    // account.
    expect(screen).toHavePathnameWithParams('/account-management?initialPage=1');
  });

  test('accounts that cannot be read: the message and a retry', async () => {
    // The account subject already holds the list, yet a failed refresh still shows the error. The
    // retry refreshes again, this time with success.
    mockFacade.bankAccounts.refresh.mockRejectedValueOnce(new Error('offline'));
    renderRouter(routes, { initialUrl: '/brl-withdrawal-accounts' });
    await settle();
    expect(screen.getByText('Não foi possível carregar suas contas.')).toBeTruthy();
    await press('Tentar novamente');
    expect(screen.getByText('PIX | CPF')).toBeTruthy();
  });
});

describe('a ticket on its way when the page went away', () => {
  // Serves both as the message of the gateway error and as the text expected on the amount screen
  // after a reload.
  const UNANSWERED = 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.';
  const kept = () => AsyncStorage.getItem('zelvar.pendingSend.brlWithdrawal');

  // Runs after the outer beforeEach, which resets the store but not storage, so a record left by
  // an earlier test has to be cleared here. A real session is set as well, because the kept record
  // is tied to its userId.
  beforeEach(async () => {
    await AsyncStorage.clear();
    setSession({ username: 'ana', sessionToken: 'token-ana', userId: 1, accountId: 11, orvaneSessionToken: null });
  });
  afterEach(() => setSession(null));

  /** A reload: the app's memory is gone, storage stays. */
  function reload() {
    // Resetting the store must leave the stored record alone; the tests below depend on finding it
    // afterwards.
    useBrlWithdrawalStore.getState().reset();
    screen.unmount();
  }

  test('an unanswered ticket is kept without its 2FA code, and the same withdrawal after a reload goes under the kept request code; the answer settles it', async () => {
    arrange('in-app');
    // Rejected once, so the send after the reload gets the default success and can settle the
    // record.
    mockFacade.createFiatWithdrawTicket.mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: UNANSWERED }));
    await toDestination();
    await press('Confirmar');
    expect(screen.getByText('Saque não realizado')).toBeTruthy();
    const first = mockFacade.createFiatWithdrawTicket.mock.calls[0][0];
    expect(first.twoFaCode).toBe('424242');
    const record = (await kept()) ?? '';
    // Exact equality guards against extra fields reaching storage. The net amount and the account
    // id are what a later withdrawal is compared with, and the request code is what it reuses on a
    // match.
    expect(JSON.parse(record)).toEqual({ userId: 1, requestCode: first.requestCode, sent: { netAmount: 97, accountId: 7 } });
    expect(record).not.toContain('424242');
    expect(record).not.toContain('token-ana');

    reload();
    await toDestination();
    await press('Confirmar');
    expect(screen).toHavePathname('/brl-withdrawal-success');
    // Same amount and same account after the reload, so the second ticket goes out under the first
    // request code even though the store was emptied in between.
    expect(mockFacade.createFiatWithdrawTicket.mock.calls[1][0].requestCode).toBe(first.requestCode);
    // A definite answer removes the record, so a later withdrawal starts with a new code.
    expect(await kept()).toBeNull();
  });

  test('after a reload the amount screen says the ticket may stand; another amount is another ticket, under a code of its own', async () => {
    arrange('none');
    mockFacade.createFiatWithdrawTicket.mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: UNANSWERED }));
    await toDestination();
    await press('Confirmar');
    reload();
    renderRouter(routes, { initialUrl: '/brl-withdrawal' });
    await settle();
    expect(screen.getByTestId('brl-withdrawal-kept')).toHaveTextContent(UNANSWERED);
    // 200 costs 200 × 0.01 + 2 = 4, a net of 196. That differs from the 97 in the record, so the
    // kept request code must not be reused even though the account is the same.
    await act(async () => fireEvent.changeText(screen.getByTestId('brl-withdrawal-amount'), 'R$ 200,00'));
    await press('Continuar');
    await press('Continuar');
    await press('PIX | CPF');
    await press('Confirmar');
    // Calls are in order of sending: the unanswered ticket first, the one for the new amount
    // second.
    const [first, second] = mockFacade.createFiatWithdrawTicket.mock.calls.map((call) => call[0].requestCode);
    expect(second).not.toBe(first);
  });
});
