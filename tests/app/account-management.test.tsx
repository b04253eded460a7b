/*
 * Renders the bank account screen and walks it through list, registration, details, editing,
 * removal and success, checking what each page shows and which facade calls it makes. The fake
 * facade's create, update and destroy change the `server` array and publish a copy on a subject,
 * so a saved account comes back to the list as it would from the exchange. Tests share that array,
 * the route parameters and the captured back handlers, which `beforeEach` sets anew. Accounts,
 * parameters and failures must therefore be arranged before the step that reads them, usually
 * before `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import AccountManagement from '@/app/(withdraws)/account-management';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { banks as mockBanks, RestRequestError, type Bank, type BankAccount } from '@/core/exchange-client';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * Jest hoists `jest.mock` calls above the imports and lets their factories refer to outer
 * variables like this one because the names start with `mock`; renaming it would break the
 * factory.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
let mockParams: Record<string, string | undefined> = {};
/**
 * Collects the options of each `Stack.Screen` render, so the last entry is the header as it
 * currently stands.
 */
const mockScreenOptions: unknown[] = [];

jest.mock('expo-router', () => ({
  Stack: {
    // Renders `headerLeft` inside the screen's own tree. Without this the header's "Voltar" would
    // not be there for the tests to find and press.
    Screen: ({ options }: { options: { headerLeft?: () => unknown } }) => {
      mockScreenOptions.push(options);
      return options.headerLeft?.() ?? null;
    },
  },
  useRouter: () => mockRouter,
  // Reads the variable at call time, so the object that `open` assigns just before rendering is
  // the one the screen gets.
  useLocalSearchParams: () => mockParams,
}));
// The facade is passed as a getter because `beforeEach` builds a new one for each test; passing
// the value would fix it at module load, before any exists.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
// Replaces `banks` alone. `RestRequestError` stays the real class, so an error thrown by a test is
// of the same class the app imports.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual<object>('@/core/exchange-client'),
  banks: jest.fn(),
}));

const BANKS: Bank[] = [
  { key: '001', name: 'Banco do Brasil S.A.', shortName: 'BB' },
  { key: '033', name: 'Banco Santander (Brasil) S.A.', shortName: 'Santander' },
  { key: '077', name: 'Banco Inter S.A.' },
  { key: '104', name: 'Caixa Econômica Federal' },
  { key: '212', name: 'Banco Original S.A.' },
  { key: '237', name: 'Banco Bradesco S.A.', shortName: 'Bradesco' },
  { key: '260', name: 'Nu Pagamentos S.A.' },
  { key: '341', name: 'Itaú Unibanco S.A.' },
];
/**
 * Both the session and the user lookup below return this as `ssn`, so a CPF key equal to it counts
 * as the holder's own.
 */
const HOLDER_CPF = '52998224725';
const CPF_KEY: BankAccount = { id: 1, type: 'pix', pixType: 'cpf', pixKey: HOLDER_CPF };
/**
 * Two fields are compound text: `bankName` is code and name, `account` is number and digit. The
 * edit page splits `56789-0` into `56789` and `0` and joins them again on saving.
 */
const TED: BankAccount = { id: 2, type: 'CHECKING', bankName: '237 - Banco Bradesco S.A.', agency: '1234', account: '56789-0' };

let mockFacade: ReturnType<typeof facade>;
/**
 * What the exchange holds. The facade reads this variable on each call instead of keeping the
 * array, so a test may assign a new list at any time before the next refresh.
 */
let server: BankAccount[];

function facade() {
  // Starts empty, like a list not yet read; accounts appear when `refresh` or a change publishes
  // them.
  const all = new BehaviorSubject<BankAccount[]>([]);
  // Emits shallow copies, so a screen that altered an account object would not change `server`
  // behind the test's back.
  const publish = () => all.next(server.map((a) => ({ ...a })));
  // Starts above the ids used by the fixtures in these tests, so a created account cannot collide
  // with one of them.
  let nextId = 10;
  return {
    subscriptions: { session: new FakeSubject(null) },
    getSession: jest.fn(() => ({ username: 'ana@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o', ssn: HOLDER_CPF })),
    getUserConfigs: jest.fn(async () => ({ fullName: 'Ana Demonstração' })),
    getOrvaneUser: jest.fn(async () => ({ ssn: HOLDER_CPF })),
    bankAccounts: {
      all,
      refresh: jest.fn(async () => publish()),
      createPix: jest.fn(async (account: BankAccount) => {
        server.push({ ...account, id: nextId++ });
        publish();
      }),
      createBankAccount: jest.fn(async (account: BankAccount) => {
        server.push({ ...account, id: nextId++ });
        publish();
      }),
      update: jest.fn(async (account: BankAccount) => {
        // Swaps in the whole account instead of merging, so a field the screen forgot to send
        // would be lost from the list too.
        server = server.map((a) => (a.id === account.id ? account : a));
        publish();
      }),
      destroy: jest.fn(async ({ id }: { id: string | number }) => {
        // The comparison is strict: destroying `'2'` would leave the account with id 2 in place.
        server = server.filter((a) => a.id !== id);
        publish();
      }),
    },
  };
}

let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  // Wipes recorded calls but keeps implementations, so a value given with `mockReturnValue`
  // outlasts the test that set it.
  jest.clearAllMocks();
  mockParams = {};
  // Emptied in place because the mocked `Stack.Screen` pushes into this same array.
  mockScreenOptions.length = 0;
  server = [CPF_KEY, TED];
  // A new facade brings new mock functions, so a one-time rejection that a test queued but did not
  // use cannot reach the next test.
  mockFacade = facade();
  jest.mocked(mockBanks).mockResolvedValue(BANKS);
  // The withdrawal store lives at module level and outlasts a render. Without the reset, a company
  // identity set by one test would turn the document option into CNPJ in the next.
  useBrlWithdrawalStore.getState().reset();
  backHandlers = [];
  // Captures the handlers so that `pressBack` can call them. `remove` filters by identity, which
  // drops the handlers of pages that have unmounted or registered again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

async function settle() {
  // Each async `act` flushes pending promises and the renders they cause. Several rounds are
  // needed where one answer triggers an effect that awaits another.
  for (let i = 0; i < 4; i++) await act(async () => undefined);
}

async function open(initialPage?: string) {
  // A missing parameter is an absent key, not a key holding undefined, as in a route opened
  // without a query.
  mockParams = initialPage === undefined ? {} : { initialPage };
  render(<AccountManagement />);
  await settle();
}

/** The hardware back key: the newest handler first; true when one consumed it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Copied before reversing, since `reverse` works in place. `some` stops at the first handler
    // that returns true, so older handlers do not hear a consumed press.
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

async function press(text: string) {
  // `getByText` throws unless exactly one element has this text, so each press also asserts that
  // the button is on the current page.
  fireEvent.press(screen.getByText(text));
  await settle();
}

async function pressId(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

/**
 * These two headings tell the tests which page is showing.
 */
const MANAGER = 'Gerenciar contas cadastradas';
const REGISTRATION = 'Qual meio de pagamento?';

describe('opening', () => {
  // Of these values only `'1'` leads to the registration. Page numbers that exist but need earlier
  // input, such as 9, fall back to the list just like text and unknown numbers.
  test.each([
    ['missing', undefined, MANAGER],
    ['0', '0', MANAGER],
    ['1', '1', REGISTRATION],
    ['"x"', 'x', MANAGER],
    ['"9" (a success with nothing registered)', '9', MANAGER],
    ['"12" (no page at all)', '12', MANAGER],
  ])('initialPage %s opens its page', async (_label, initialPage, heading) => {
    await open(initialPage);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(mockScreenOptions.at(-1)).toMatchObject({ title: '' });
  });

  test('the list shows a spinner until loaded, then each account, title in upper case', async () => {
    // Holds the refresh open: its `resolve` is replaced once the screen calls `refresh`, and the
    // test calls it later. Until then the screen must show the spinner.
    const refresh = { resolve: () => undefined as void };
    mockFacade.bankAccounts.refresh.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          refresh.resolve = () => {
            mockFacade.bankAccounts.all.next(server);
            resolve();
          };
        }),
    );
    await open();
    expect(screen.getByTestId('accounts-loading')).toBeTruthy();
    // The subject already holds an empty list here, so this proves that "not loaded yet" is kept
    // apart from "no accounts".
    expect(screen.queryByText('Você ainda não possui conta bancária cadastrada')).toBeNull();
    refresh.resolve();
    await settle();
    expect(screen.queryByTestId('accounts-loading')).toBeNull();
    expect(screen.getByText('PIX | CPF')).toBeTruthy();
    // The stored key is bare digits; the list shows `52998224725` with the CPF mask.
    expect(screen.getByText('529.982.247-25')).toBeTruthy();
    expect(screen.getByText('TED')).toBeTruthy();
  });

  test('an empty list says so once loaded', async () => {
    server = [];
    await open();
    expect(screen.getByText('Você ainda não possui conta bancária cadastrada')).toBeTruthy();
  });

  test('a list that could not be read says so, never "no account", and "Tentar novamente" reads it', async () => {
    // Only the first read fails. The retry falls through to the default `refresh`, which publishes
    // `server`.
    mockFacade.bankAccounts.refresh.mockRejectedValueOnce(new Error('500'));
    await open();
    expect(screen.getByText('Não foi possível carregar suas contas.')).toBeTruthy();
    expect(screen.queryByText('Você ainda não possui conta bancária cadastrada')).toBeNull();
    await press('Tentar novamente');
    expect(screen.getByText('PIX | CPF')).toBeTruthy();
  });

  test('"Concluir" and the back key leave the screen', async () => {
    await open();
    await press('Concluir');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // True means the screen consumed the press and called the router itself, hence the second
    // `back` call below.
    expect(pressBack()).toBe(true);
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
  });
});

describe('the back key on the registration page', () => {
  test('opened on it, the screen closes (the press is left to the router)', async () => {
    await open('1');
    expect(pressBack()).toBe(false);
  });

  // The counterpart of the test above: the same page answers the back key by how it was reached,
  // consuming the press when the list lies before it.
  test('reached from the list, it returns to the list', async () => {
    await open('0');
    await press('Cadastrar nova conta');
    expect(screen.getByText(REGISTRATION)).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText(MANAGER)).toBeTruthy();
  });
});

describe('registering a PIX key', () => {
  // Needs the registration page to be open, and ends with the key typed and still on that page, so
  // callers press "Continuar" themselves.
  async function typeEmail(key: string) {
    await pressId('account-type-box-PIX');
    await pressId('pix-option-email');
    fireEvent.changeText(screen.getByTestId('pix-input-email'), key);
    await settle();
  }

  test('a refused duplicate key: the header\'s "Voltar" on the details returns to the registration, not out of the screen', async () => {
    // The rejection replaces the fake's own `createPix` for one call, so `server` gains nothing
    // and the screen has to stay on the details.
    mockFacade.bankAccounts.createPix.mockRejectedValueOnce(new RestRequestError('Chave PIX já cadastrada', 409, { message: 'Chave PIX já cadastrada' }));
    await open('1');
    await typeEmail('ana.pix@zelvar.test');
    await press('Continuar');
    await press('Cadastrar chave Pix');
    expect(screen.getByTestId('save-error')).toBeTruthy();
    await press('Voltar');
    expect(screen.getByText(REGISTRATION)).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('an e-mail key: details, success only after the exchange took it, then listed', async () => {
    await open('1');
    await typeEmail('ana.pix@zelvar.test');
    expect(screen.getByTestId('pix-key-accepted')).toBeTruthy();
    await press('Continuar');
    expect(screen.getByText('PIX | EMAIL')).toBeTruthy();
    expect(screen.getByText('Chave pix')).toBeTruthy();
    expect(screen.getByText('ana.pix@zelvar.test')).toBeTruthy();
    await press('Cadastrar chave Pix');
    // The account is sent without an id; the exchange assigns it, which the fake does with 10 for
    // the first one.
    expect(mockFacade.bankAccounts.createPix).toHaveBeenCalledWith({ type: 'pix', pixType: 'email', pixKey: 'ana.pix@zelvar.test' });
    expect(screen.getByText('Chave Pix')).toBeTruthy();
    expect(screen.getByText('cadastrada com sucesso')).toBeTruthy();
    // On the success page "Concluir" leads to the list, whereas on the list the same text leaves
    // the screen.
    await press('Concluir');
    expect(screen.getByText(MANAGER)).toBeTruthy();
    expect(screen.getByText('ana.pix@zelvar.test')).toBeTruthy();
    // Opened on the registration page, the back key there still closes the screen.
    await press('Cadastrar nova conta');
    expect(pressBack()).toBe(false);
  });

  // A message is shown only when the exchange sent it. The text of a plain `Error`, here `socket
  // closed`, must not reach the user, who gets the general sentence instead.
  test.each([
    ['the exchange’s message of a 4xx answer', new RestRequestError('Chave PIX já cadastrada', 409, { message: 'Chave PIX já cadastrada' }), 'Chave PIX já cadastrada'],
    ['the plain text when it sent none', new Error('socket closed'), 'Não foi possível salvar a conta. Tente novamente.'],
  ])('a refusal stays on the details with %s and the key kept', async (_label, error, message) => {
    mockFacade.bankAccounts.createPix.mockRejectedValueOnce(error);
    await open('1');
    await typeEmail('ana.pix@zelvar.test');
    await press('Continuar');
    await press('Cadastrar chave Pix');
    expect(screen.getByTestId('save-error').props.children).toBe(message);
    expect(screen.queryByText('cadastrada com sucesso')).toBeNull();
    expect(screen.getByText('ana.pix@zelvar.test')).toBeTruthy();
    // Pressed again, it registers.
    await press('Cadastrar chave Pix');
    expect(screen.getByText('cadastrada com sucesso')).toBeTruthy();
  });

  test('a double tap on "Cadastrar chave Pix" sends one request', async () => {
    await open('1');
    await typeEmail('ana.pix@zelvar.test');
    await press('Continuar');
    // Both taps use `fireEvent` directly, because `press` would settle in between and let the
    // first request finish before the second tap.
    const button = screen.getByText('Cadastrar chave Pix');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(mockFacade.bankAccounts.createPix).toHaveBeenCalledTimes(1);
  });

  // The identity in the withdrawal summary decides title and mask: 11 digits give CPF, 14 give
  // CNPJ. In the second row the session still carries a CPF, so the row also shows that the
  // summary takes precedence.
  test.each([
    ['a CPF holder', HOLDER_CPF, 'CPF', 'XXX.XXX.XXX-XX', '52998224725', '529.982.247-25', 'cpf'],
    ['a company holder', '11222333000181', 'CNPJ', 'XX.XXX.XXX/XXXX-XX', '11222333000181', '11.222.333/0001-81', 'cnpj'],
  ])('the document option of %s: title, mask and kind', async (_label, identity, title, placeholder, typed, shown, pixType) => {
    useBrlWithdrawalStore.getState().setSummary({ grossAmount: '100,00', fees: { amount: '8,99' }, netAmount: '91,01', fullName: 'Ana', identity, username: 'ana@zelvar.test' });
    await open('1');
    await pressId('account-type-box-PIX');
    expect(screen.getByText(title)).toBeTruthy();
    await pressId('pix-option-document');
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pix-input-document'), typed);
    await settle();
    // The input holds the masked text although bare digits were typed: `11222333000181` becomes
    // `11.222.333/0001-81`.
    expect(screen.getByTestId('pix-input-document').props.value).toBe(shown);
    expect(screen.getByTestId('pix-key-accepted')).toBeTruthy();
    await press('Continuar');
    expect(screen.getByText(`PIX | ${pixType.toUpperCase()}`)).toBeTruthy();
  });

  test('another person’s CPF is refused under its input, and "Continuar" stays off', async () => {
    await open('1');
    await pressId('account-type-box-PIX');
    await pressId('pix-option-document');
    // This CPF has correct check digits, so what gets it refused is that it differs from the
    // holder's, not its form.
    fireEvent.changeText(screen.getByTestId('pix-input-document'), '11144477735');
    await settle();
    expect(screen.getByTestId('pix-key-refused')).toBeTruthy();
    expect(screen.getByText('Chave pix inválida ou não pertencente ao CPF cadastrado')).toBeTruthy();
    // Pressed on purpose while disabled: staying on the registration page is the evidence that the
    // button does nothing.
    fireEvent.press(screen.getByText('Continuar'));
    await settle();
    expect(screen.getByText(REGISTRATION)).toBeTruthy();
  });

  test('a phone key is "+55 " and the masked phone, titled PIX | CELULAR, sent as "+" and digits', async () => {
    await open('1');
    await pressId('account-type-box-PIX');
    await pressId('pix-option-cel-phone');
    expect(screen.getByPlaceholderText('(XX) XXXXX-XXXX')).toBeTruthy();
    // One phone takes three forms: `11987654321` is typed, `+55 (11) 98765-4321` is shown on the
    // details, and `+5511987654321` is sent. The kind sent is `celular`, though the option's test
    // id says `cel-phone`.
    fireEvent.changeText(screen.getByTestId('pix-input-cel-phone'), '11987654321');
    await settle();
    await press('Continuar');
    expect(screen.getByText('PIX | CELULAR')).toBeTruthy();
    expect(screen.getByText('+55 (11) 98765-4321')).toBeTruthy();
    await press('Cadastrar chave Pix');
    expect(mockFacade.bankAccounts.createPix).toHaveBeenCalledWith({ type: 'pix', pixType: 'celular', pixKey: '+5511987654321' });
  });

  test('back from the details shows the form in its starting state', async () => {
    await open('1');
    await typeEmail('ana.pix@zelvar.test');
    await press('Continuar');
    expect(pressBack()).toBe(true);
    expect(screen.getByText(REGISTRATION)).toBeTruthy();
    // The input is gone because no option is selected any more. The TED data page behaves
    // differently and keeps its values on the way back.
    expect(screen.queryByTestId('pix-input-email')).toBeNull();
  });
});

describe('registering a TED account', () => {
  // Goes from registration through institution and account type to the data page, with bank 237
  // and a savings account chosen. Picking a tile or a type moves on by itself; only the first page
  // needs "Continuar".
  async function toDataPage() {
    await open('1');
    await pressId('account-type-box-TED');
    await press('Continuar');
    expect(screen.getByText('Qual é a instituição?')).toBeTruthy();
    await pressId('main-bank-237');
    expect(screen.getByText('Tipo de conta')).toBeTruthy();
    await press('Conta poupança');
  }

  test('the header\'s "Voltar" steps back through the TED pages one at a time', async () => {
    await toDataPage();
    // The heading is checked after each press, so a "Voltar" that skipped a page would fail at
    // that step and not merely at the end.
    await press('Voltar');
    expect(screen.getByText('Tipo de conta')).toBeTruthy();
    await press('Voltar');
    expect(screen.getByText('Qual é a instituição?')).toBeTruthy();
    await press('Voltar');
    expect(screen.getByText(REGISTRATION)).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('bank tile, type and data lead to details and a success after the exchange took it', async () => {
    await toDataPage();
    expect(screen.getByText('Conta corrente e dígito')).toBeTruthy();
    expect(screen.getByTestId('ted-input-agency').props.value).toBe('');
    expect(screen.getByTestId('ted-data-continue')).toBeDisabled();
    // The leading zeros matter: the agency must be sent as the text `0042`, which a conversion to
    // a number would turn into 42.
    fireEvent.changeText(screen.getByTestId('ted-input-agency'), '0042');
    fireEvent.changeText(screen.getByTestId('ted-input-accountNumber'), '998877');
    fireEvent.changeText(screen.getByTestId('ted-input-digit'), '1');
    await settle();
    await press('Continuar');
    expect(screen.getByText('237 - Banco Bradesco S.A.')).toBeTruthy();
    expect(screen.getByText('Conta poupança')).toBeTruthy();
    expect(screen.getByText('998877-1')).toBeTruthy();
    // Back to the data page: the values entered before, the button on.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('ted-input-accountNumber').props.value).toBe('998877');
    expect(screen.getByTestId('ted-data-continue')).not.toBeDisabled();
    await press('Continuar');
    await press('Cadastrar conta bancária');
    // The request is assembled from several pages: "Conta poupança" becomes `SAVINGS`, the bank
    // becomes its code and full name instead of the short "Bradesco", and `998877` and `1` are
    // joined with a hyphen.
    expect(mockFacade.bankAccounts.createBankAccount).toHaveBeenCalledWith({
      type: 'SAVINGS',
      bankName: '237 - Banco Bradesco S.A.',
      agency: '0042',
      account: '998877-1',
    });
    expect(screen.getByText('Conta bancária')).toBeTruthy();
    expect(screen.getByText('cadastrada com sucesso')).toBeTruthy();
  });

  test('the institution page: tiles by their own names, a search by code, back to the registration', async () => {
    await open('1');
    await pressId('account-type-box-TED');
    await press('Continuar');
    // The match is on the whole text, and neither the bank's `name` ("Banco do Brasil S.A.") nor
    // its `shortName` ("BB") equals it, so the tile has a label of its own.
    expect(screen.getByText('Banco do Brasil')).toBeTruthy();
    // `77` finds code `077`, so the search matches inside the code. Rows of the full list have ids
    // `bank-…`, while the tiles have `main-bank-…`.
    fireEvent.changeText(screen.getByTestId('bank-search'), '77');
    await settle();
    expect(screen.getByTestId('bank-077')).toBeTruthy();
    expect(screen.queryByTestId('bank-237')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(screen.getByText(REGISTRATION)).toBeTruthy();
  });

  test('a bank list that could not be read says so and "Tentar novamente" loads it', async () => {
    // Fails one call only; the retry gets `BANKS` from the default set in `beforeEach`.
    jest.mocked(mockBanks).mockRejectedValueOnce(new Error('500'));
    await open('1');
    await pressId('account-type-box-TED');
    await press('Continuar');
    expect(screen.getByText('Não foi possível carregar a lista de bancos.')).toBeTruthy();
    await press('Tentar novamente');
    expect(screen.getByTestId('main-bank-237')).toBeTruthy();
  });

  test('back: data to type, type to institution', async () => {
    await toDataPage();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Tipo de conta')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Qual é a instituição?')).toBeTruthy();
  });
});

describe('the header\'s "Voltar"', () => {
  const headerBack = () => press('Voltar');

  test.each([
    ['the list with a screen under it goes back to it', true, undefined],
    ['the list opened at its own address (or reloaded) goes home', false, '/home'],
  ])('%s', async (_name, canGoBack, replaced) => {
    // With no screen beneath, as after a reload, `back` would have nowhere to go, so the screen
    // must replace itself with the home page.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await open();
    await headerBack();
    expect(mockRouter.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    // Checked only in the row that names a target; the other row is covered by the count of `back`
    // calls.
    if (replaced) expect(mockRouter.replace).toHaveBeenCalledWith(replaced);
  });

  test('registration reached from the list returns to the list, the screen stays', async () => {
    await open('0');
    await press('Cadastrar nova conta');
    await headerBack();
    expect(screen.getByText(MANAGER)).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  // The accounts have to be in `server` before `open`, since the refresh on opening publishes
  // them. Index 0 is then the first of `accounts`, as the list keeps their order.
  const editFirst = async (accounts: BankAccount[]) => {
    server = accounts;
    await open();
    fireEvent.press(screen.getAllByTestId('account-edit')[0]);
    await settle();
  };

  // Each row gives the stored key, the option and input it should open on, the shown value and
  // whether it can be saved. A random key has no option of its own: it lands on the document
  // option with an empty input, and saving stays off until a valid key is typed.
  test.each([
    ['email', { pixType: 'email', pixKey: 'ana@zelvar.test' }, 'pix-option-email', 'pix-input-email', 'ana@zelvar.test', true],
    ['celular', { pixType: 'celular', pixKey: '+5511987654321' }, 'pix-option-cel-phone', 'pix-input-cel-phone', '(11) 98765-4321', true],
    ['cpf', { pixType: 'cpf', pixKey: HOLDER_CPF }, 'pix-option-document', 'pix-input-document', '529.982.247-25', true],
    ['a random key', { pixType: 'aleatoria', pixKey: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }, 'pix-option-document', 'pix-input-document', '', false],
  ])('a stored %s key opens on its option with its value', async (_label, key, option, input, value, enabled) => {
    await editFirst([{ id: 5, type: 'pix', ...key }]);
    expect(screen.getByText('Editar chave pix')).toBeTruthy();
    expect(screen.getByTestId(option).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId(input).props.value).toBe(value);
    if (enabled) expect(screen.getByTestId('pix-edit-save')).not.toBeDisabled();
    else expect(screen.getByTestId('pix-edit-save')).toBeDisabled();
  });

  test('a company holder’s cnpj key opens on the document option titled CNPJ with its mask', async () => {
    // The 14-digit identity is what makes this a company holder; the amounts play no part and stay
    // empty. It must be set before the screen opens.
    useBrlWithdrawalStore.getState().setSummary({ grossAmount: '', fees: { amount: '' }, netAmount: '', fullName: 'Zelvar Ltda', identity: '11222333000181', username: 'ana@zelvar.test' });
    await editFirst([{ id: 5, type: 'pix', pixType: 'cnpj', pixKey: '11222333000181' }]);
    expect(screen.getByText('CNPJ')).toBeTruthy();
    expect(screen.getByTestId('pix-input-document').props.value).toBe('11.222.333/0001-81');
    expect(screen.getByTestId('pix-edit-save')).not.toBeDisabled();
  });

  test('a phone key saved unchanged is sent once with its "+55", never doubled; the success reads "editada"', async () => {
    await editFirst([{ id: 5, type: 'pix', pixType: 'celular', pixKey: '+5511987654321' }]);
    await press('Salvar');
    // The input shows the phone without its country code, which is added again on saving. If
    // loading had kept the 55, the result would be `+555511987654321`.
    expect(mockFacade.bankAccounts.update).toHaveBeenCalledWith({ id: 5, type: 'pix', pixType: 'celular', pixKey: '+5511987654321' });
    expect(screen.getByText('Chave Pix')).toBeTruthy();
    expect(screen.getByText('editada com sucesso')).toBeTruthy();
  });

  test('another kind changes the registered key, keeping its id', async () => {
    await editFirst([CPF_KEY]);
    await pressId('pix-option-email');
    fireEvent.changeText(screen.getByTestId('pix-input-email'), 'ana.nova@zelvar.test');
    await settle();
    await press('Salvar');
    // Changing the kind is an update under id 1, not a removal and a new registration.
    expect(mockFacade.bankAccounts.update).toHaveBeenCalledWith({ id: 1, type: 'pix', pixType: 'email', pixKey: 'ana.nova@zelvar.test' });
  });

  test('a refused PIX edit stays with the typed key and the list as it was', async () => {
    // The fake does not look for duplicates, so the refusal is queued by hand; the second account
    // below only makes the case realistic.
    mockFacade.bankAccounts.update.mockRejectedValueOnce(new RestRequestError('Chave PIX já cadastrada', 409, { message: 'Chave PIX já cadastrada' }));
    await editFirst([CPF_KEY, { id: 3, type: 'pix', pixType: 'email', pixKey: 'outra@zelvar.test' }]);
    await pressId('pix-option-email');
    fireEvent.changeText(screen.getByTestId('pix-input-email'), 'outra@zelvar.test');
    await settle();
    await press('Salvar');
    expect(screen.getByTestId('save-error').props.children).toBe('Chave PIX já cadastrada');
    expect(screen.getByTestId('pix-input-email').props.value).toBe('outra@zelvar.test');
    await press('Cancelar');
    expect(screen.getByText('PIX | CPF')).toBeTruthy();
  });

  // The ways of leaving are functions because they can run only once the edit page is open. `void`
  // drops the boolean of `pressBack`, so both entries return a promise of nothing.
  test.each([['"Cancelar"', () => press('Cancelar')], ['the back key', async () => void pressBack()]])(
    '%s leaves the key unchanged',
    async (_label, leave) => {
      await editFirst([CPF_KEY]);
      await pressId('pix-option-email');
      await leave();
      expect(screen.getByText(MANAGER)).toBeTruthy();
      expect(mockFacade.bankAccounts.update).not.toHaveBeenCalled();
    },
  );

  test('a TED account opens with its data, saves a new agency and shows "editada"', async () => {
    await editFirst([TED]);
    expect(screen.getByText('Editar dados da conta')).toBeTruthy();
    expect(screen.getByText('237 - Banco Bradesco S.A.')).toBeTruthy();
    expect(screen.getByText('Conta corrente')).toBeTruthy();
    expect(screen.getByTestId('ted-input-accountNumber').props.value).toBe('56789');
    expect(screen.getByTestId('ted-input-digit').props.value).toBe('0');
    fireEvent.changeText(screen.getByTestId('ted-input-agency'), '4321');
    await settle();
    await press('Salvar');
    // Besides the new agency, everything equals the stored account, which shows that number and
    // digit were joined back to `56789-0`.
    expect(mockFacade.bankAccounts.update).toHaveBeenCalledWith({ ...TED, agency: '4321' });
    expect(screen.getByText('Conta bancária')).toBeTruthy();
    expect(screen.getByText('editada com sucesso')).toBeTruthy();
  });

  test('a refused TED edit keeps the typed agency', async () => {
    mockFacade.bankAccounts.update.mockRejectedValueOnce(new Error('500'));
    await editFirst([TED]);
    fireEvent.changeText(screen.getByTestId('ted-input-agency'), '4321');
    await settle();
    await press('Salvar');
    expect(screen.getByText('Não foi possível salvar a conta. Tente novamente.')).toBeTruthy();
    expect(screen.getByTestId('ted-input-agency').props.value).toBe('4321');
  });

  test('another bank returns to the edit page with it shown; "Cancelar" leaves the account unchanged', async () => {
    await editFirst([TED]);
    // Pressing the shown bank opens the institution page. While editing, a choice there returns
    // straight to the edit page instead of going on to the account type as in a registration.
    await press('237 - Banco Bradesco S.A.');
    await pressId('main-bank-341');
    expect(screen.getByText('Editar dados da conta')).toBeTruthy();
    expect(screen.getByText('341 - Itaú Unibanco S.A.')).toBeTruthy();
    await press('Conta corrente');
    await press('Conta de pagamento');
    expect(screen.getByText('Conta de pagamento')).toBeTruthy();
    // The agency survives both detours, so choosing a bank or a type must not reload the form from
    // the stored account.
    expect(screen.getByTestId('ted-input-agency').props.value).toBe('1234');
    await press('Cancelar');
    expect(mockFacade.bankAccounts.update).not.toHaveBeenCalled();
    expect(screen.getByText(MANAGER)).toBeTruthy();
  });

  test('a row whose title lacks "PIX" opens the TED editing, whatever its type', async () => {
    mockFacade.bankAccounts.all.next([]);
    await editFirst([{ id: 8, type: 'CHECKING', bankName: '001 - Banco do Brasil S.A.', agency: '1', account: '2' }]);
    expect(screen.getByText('Editar dados da conta')).toBeTruthy();
    // No "-": the whole text is the number, the digit empty.
    expect(screen.getByTestId('ted-input-accountNumber').props.value).toBe('2');
    expect(screen.getByTestId('ted-input-digit').props.value).toBe('');
  });
});

describe('removing', () => {
  test('leaves only after the deletion, and the account is gone', async () => {
    await open();
    // Index 1 is the TED account, because the list follows the order of `server`; that is why id 2
    // is destroyed below.
    fireEvent.press(screen.getAllByTestId('account-delete')[1]);
    await settle();
    expect(screen.getByText('Excluir conta cadastrada')).toBeTruthy();
    expect(screen.getByText('Esta ação não poderá ser desfeita.')).toBeTruthy();
    expect(screen.getByText('Instituição')).toBeTruthy();
    await press('Excluir conta');
    expect(mockFacade.bankAccounts.destroy).toHaveBeenCalledWith({ id: 2 });
    expect(screen.getByText(MANAGER)).toBeTruthy();
    expect(screen.queryByText('TED')).toBeNull();
  });

  test('a refused removal says so above the buttons and stays', async () => {
    mockFacade.bankAccounts.destroy.mockRejectedValueOnce(new Error('500'));
    await open();
    fireEvent.press(screen.getAllByTestId('account-delete')[0]);
    await settle();
    await press('Excluir conta');
    expect(screen.getByText('Não foi possível excluir a conta. Tente novamente.')).toBeTruthy();
    expect(screen.getByText('Excluir conta cadastrada')).toBeTruthy();
    // After a failed deletion the back key works again, unlike while the request is running.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('PIX | CPF')).toBeTruthy();
  });

  test('while the deletion runs the back key stays on the page; the answer then leads to the list', async () => {
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so `answer` is already the real `resolve` when the screen
    // calls `destroy`. The deletion then stays pending until the test answers it.
    mockFacade.bankAccounts.destroy.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getAllByTestId('account-delete')[0]);
    await settle();
    await press('Excluir conta');
    // The press is consumed yet the page stays: returning false would pass it on to the router,
    // which could leave the screen in the middle of the deletion.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Excluir conta cadastrada')).toBeTruthy();
    await act(async () => answer());
    await settle();
    expect(screen.getByText(MANAGER)).toBeTruthy();
  });

  test('a double tap on "Excluir conta" makes one request', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('account-delete')[0]);
    await settle();
    const button = screen.getByText('Excluir conta');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(mockFacade.bankAccounts.destroy).toHaveBeenCalledTimes(1);
  });

  test('a random key is listed through its shown form and can be removed', async () => {
    server = [{ id: 7, type: 'pix', pixType: 'aleatoria', pixKey: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }];
    await open();
    expect(screen.getByText('PIX | ALEATORIA')).toBeTruthy();
    // With a single account there is one delete button, so `getByTestId` is enough here.
    fireEvent.press(screen.getByTestId('account-delete'));
    await settle();
    expect(screen.getByText('3f2504e0-4f89-11d3-9a0c-0305e82c3301')).toBeTruthy();
    await press('Excluir conta');
    expect(mockFacade.bankAccounts.destroy).toHaveBeenCalledWith({ id: 7 });
  });
});

test('the success page’s back key returns to the list', async () => {
  await open('1');
  await pressId('account-type-box-PIX');
  await pressId('pix-option-email');
  fireEvent.changeText(screen.getByTestId('pix-input-email'), 'ana.pix@zelvar.test');
  await settle();
  await press('Continuar');
  await press('Cadastrar chave Pix');
  // The press goes to the list and not back to the details, where the key just saved could be
  // submitted again.
  expect(pressBack()).toBe(true);
  expect(screen.getByText(MANAGER)).toBeTruthy();
});
