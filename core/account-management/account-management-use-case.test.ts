/*
 * Exercises the account management use case against a fake gateway facade and a mocked bank list,
 * with real rxjs delivery of the account list. The hook before each test builds a new session and
 * facade; tests then alter single mocks before calling build or started. Deferred promises hold a
 * request open so that the state during the call can be checked, not just the result. The groups
 * follow the user's path: opening, searching, registering, editing and removing, then the rule
 * that changes run one at a time.
 */
import { BehaviorSubject } from 'rxjs';

import { banks as mockBanks, RestRequestError, type Bank, type BankAccount } from '@/core/exchange-client';
import type { Session } from '@/core/session';
import {
  AccountManagementUseCase,
  DEFAULT_STATE,
  DELETE_FAILED,
  SAVE_FAILED,
  type AccountManagementState,
  type NamedAccount,
} from './account-management-use-case';

// The facade is passed as a function because jest hoists this call above the assignments; it is
// read only when used, after the hook has built it.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
// Only the bank request is replaced. RestRequestError stays the real class, so errors built here
// are the same type that the use case sees.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual<object>('@/core/exchange-client'),
  banks: jest.fn(),
}));

const banksMock = mockBanks as jest.MockedFunction<typeof mockBanks>;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so background work can finish.
 * It needs real timers; tests with fake ones advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order differs from the one expected for the main banks, and 212 and 756 are not main banks,
 * so both the sorting and the selection are visible. Entries without a short name are included on
 * purpose by the checks on mainBanks.
 */
const BANKS: Bank[] = [
  { key: '033', name: 'Banco Santander (Brasil) S.A.', shortName: 'Santander' },
  { key: '001', name: 'Banco do Brasil S.A.', shortName: 'BB' },
  { key: '077', name: 'Banco Inter S.A.' },
  { key: '104', name: 'Caixa Econômica Federal', shortName: 'Caixa' },
  { key: '212', name: 'Banco Original S.A.' },
  { key: '237', name: 'Banco Bradesco S.A.', shortName: 'Bradesco' },
  { key: '260', name: 'Nu Pagamentos S.A.', shortName: 'Nubank' },
  { key: '341', name: 'Itaú Unibanco S.A.', shortName: 'Itaú' },
  { key: '756', name: 'Banco Cooperativo do Brasil S.A.', shortName: 'Sicoob' },
];

/**
 * Stored as bare digits, while the list shows it formatted as 529.982.247-25.
 */
const CPF_KEY: BankAccount = { id: 1, type: 'pix', pixType: 'cpf', pixKey: '52998224725' };
const TED: BankAccount = { id: 2, type: 'CHECKING', bankName: '237 - Banco Bradesco S.A.', agency: '1234', account: '56789-0' };

type Client = {
  refresh: jest.Mock;
  all: BehaviorSubject<BankAccount[]>;
  createPix: jest.Mock;
  createBankAccount: jest.Mock;
  update: jest.Mock;
  destroy: jest.Mock;
};

let mockFacade: {
  getSession: jest.Mock;
  getUserConfigs: jest.Mock;
  getOrvaneUser: jest.Mock;
  bankAccounts: Client;
};
let session: Session | null;

// The default session has no ssn, so opening a screen also asks for the user record unless a test
// fills it in.
beforeEach(() => {
  session = { username: 'demo@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
  const all = new BehaviorSubject<BankAccount[]>([]);
  mockFacade = {
    getSession: jest.fn(() => session),
    getUserConfigs: jest.fn(async () => ({ fullName: 'Ana Demonstração' })),
    getOrvaneUser: jest.fn(async () => ({ ssn: '52998224725' })),
    bankAccounts: {
      refresh: jest.fn(async () => all.next([CPF_KEY, TED])),
      all,
      createPix: jest.fn(async () => ({})),
      createBankAccount: jest.fn(async () => ({})),
      update: jest.fn(async () => ({})),
      destroy: jest.fn(async () => undefined),
    },
  };
  // The reset drops answers queued by an earlier test, along with its implementation, so the
  // default list has to be set again afterwards.
  banksMock.mockReset();
  banksMock.mockResolvedValue(BANKS);
});

function build(): { useCase: AccountManagementUseCase; setter: jest.Mock } {
  // As the screen's binding does: the callback runs once the change is stored.
  const setter = jest.fn((_partial: unknown, callback?: () => void) => callback?.());
  // The state is spread into a new object so that use cases do not share the default one. The
  // logger spies keep expected failures out of the output and let tests assert on them.
  const useCase = new AccountManagementUseCase({ ...DEFAULT_STATE }, setter);
  jest.spyOn(useCase.logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(useCase.logger, 'warn').mockImplementation(() => undefined);
  return { useCase, setter };
}

/**
 * Returns a use case whose opening has completed, with the two accounts and the bank list loaded
 * unless the test changed a mock first.
 */
async function started(): Promise<AccountManagementUseCase> {
  const { useCase } = build();
  await useCase.init();
  return useCase;
}


describe('opening', () => {
  test('loads the holder, the accounts by the client list and the banks with the main ones in order', async () => {
    const useCase = await started();
    const state = useCase.getState();
    expect(state).toMatchObject({ loading: false, accountsError: false, banksError: false, fullName: 'Ana Demonstração' });
    expect(state.namedAccounts).toEqual([
      { account: CPF_KEY, title: 'PIX | CPF', subtitle: '529.982.247-25' },
      { account: TED, title: 'TED', subtitle: expect.stringContaining('237 - Banco Bradesco S.A.') },
    ]);
    // Compares by identity: with no search text, both fields hold the very array the client
    // returned.
    expect(state.banks).toBe(BANKS);
    expect(state.filteredBanks).toBe(BANKS);
    // Bank 237 is sixth in the source list but first here, so the result follows the main order
    // and not the list's.
    expect(state.mainBanks.map((b) => b.key)).toEqual(['237', '260', '341', '104', '077', '001', '033']);
  });

  test('a bank list lacking a main code leaves it out and keeps the others in order', async () => {
    // The added key "77" must not stand in for "077": main codes are matched exactly, leading zero
    // included.
    banksMock.mockResolvedValue(BANKS.filter((b) => b.key !== '104').concat({ key: '77', name: 'Sem zero' }));
    const useCase = await started();
    expect(useCase.getState().mainBanks.map((b) => b.key)).toEqual(['237', '260', '341', '077', '001', '033']);
  });

  test.each([
    ['with its ssn gives it and asks nothing', '11144477735', '11144477735', 0],
    ['without an ssn gives "" and asks the user record', undefined, '', 1],
    ['with an empty ssn asks again', '', '', 1],
  ])('a session %s', async (_label, ssn, identity, requests) => {
    // Left untouched for undefined, so the second row tests a session without the property and the
    // third one with an empty value.
    if (ssn !== undefined) session!.ssn = ssn;
    const useCase = await started();
    // The state keeps what was known when the session was read. The user record arrives separately
    // and is written to the session, so the identity here remains empty.
    expect(useCase.getState().identity).toBe(identity);
    await flush();
    expect(mockFacade.getOrvaneUser).toHaveBeenCalledTimes(requests);
  });

  // The lookup returns an empty string at once and finishes in the background. Both objects carry
  // the same user id, so only writing to the object passed in keeps a late answer away from the
  // session that took its place.
  test('the user record’s ssn is written into the very session it was given, not into one that replaced it', async () => {
    const answer = deferred<Record<string, unknown>>();
    mockFacade.getOrvaneUser.mockReturnValue(answer.promise);
    const given = session!;
    const { useCase } = build();
    expect(useCase.findUserIdentity(given)).toBe('');
    // Copied while the answer is still pending, so it starts without an ssn and would show one
    // only if the late write went to the current session.
    const replacement: Session = { ...given, username: 'outro@zelvar.test' };
    session = replacement;
    answer.resolve({ ssn: '52998224725' });
    await flush();
    expect(given.ssn).toBe('52998224725');
    expect(replacement.ssn).toBeUndefined();
  });

  // The session must not receive an empty ssn, and a failed request must not escape as an
  // unhandled rejection.
  test.each([
    ['a record without ssn', async () => ({ name: 'x' })],
    ['a record with an empty ssn', async () => ({ ssn: '' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s leaves the session without ssn', async (_label, answer) => {
    mockFacade.getOrvaneUser.mockImplementation(answer);
    const { useCase } = build();
    useCase.findUserIdentity(session!);
    await flush();
    expect(session!.ssn).toBeUndefined();
  });

  // The facade has no session subject here, so opening does not wait for one. The bank list does
  // not depend on the session and loads anyway.
  test('without a session it logs "Session not found", follows no list, still loads the banks and says the accounts were not read', async () => {
    session = null;
    const { useCase } = build();
    await useCase.init();
    expect(useCase.logger.error).toHaveBeenCalledWith('Session not found');
    expect(mockFacade.bankAccounts.refresh).not.toHaveBeenCalled();
    expect(useCase.getState()).toMatchObject({ loading: false, namedAccounts: [], accountsError: true, identity: '', fullName: '' });
    expect(useCase.getState().banks).toBe(BANKS);
  });

  test('opened while the session is still being resumed, the accounts are read once it arrives', async () => {
    const { FakeSubject } = jest.requireActual<typeof import('@/core/testing/fake-subject')>('@/core/testing/fake-subject');
    const sessions = new FakeSubject<Session | null>(null);
    const resumed = session;
    session = null;
    // The facade's declared type has no subscriptions, so they are attached at run time for the
    // tests that need a session to arrive later.
    Object.assign(mockFacade, { subscriptions: { session: sessions } });
    const { useCase } = build();
    const done = useCase.init();
    await flush();
    // Behind the spinner, not "Não foi possível carregar suas contas.", while it waits.
    expect(useCase.getState()).toMatchObject({ loading: true, accountsError: false, namedAccounts: [] });
    expect(mockFacade.bankAccounts.refresh).not.toHaveBeenCalled();
    // The variable is set before the subject emits, because the use case may ask getSession as
    // soon as it is notified.
    session = resumed;
    sessions.onNext(resumed);
    await done;
    await flush();
    expect(useCase.getState()).toMatchObject({ accountsError: false, loading: false, fullName: 'Ana Demonstração' });
    expect(useCase.getState().namedAccounts).toHaveLength(2);
    // The wait must release its subscription once the session has come, or it would react to later
    // session changes too.
    expect(sessions.observerCount).toBe(0);
  });

  test('no session within the wait\'s limit: the accounts marked unread; closed while waiting, it stops following', async () => {
    const { FakeSubject } = jest.requireActual<typeof import('@/core/testing/fake-subject')>('@/core/testing/fake-subject');
    const { SESSION_WAIT_MS } = jest.requireActual<typeof import('@/core/session-wait')>('@/core/session-wait');
    const sessions = new FakeSubject<Session | null>(null);
    const resumed = session;
    session = null;
    Object.assign(mockFacade, { subscriptions: { session: sessions } });
    // Fake timers start before the use case is built, so the timeout it sets for the wait is under
    // the test's control.
    jest.useFakeTimers();
    try {
      const { useCase } = build();
      const done = useCase.init();
      // Checks both sides of the limit: one millisecond before it the screen is still loading, and
      // the last millisecond ends the wait.
      await jest.advanceTimersByTimeAsync(SESSION_WAIT_MS - 1);
      expect(useCase.getState()).toMatchObject({ loading: true, accountsError: false });
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(useCase.getState()).toMatchObject({ loading: false, accountsError: true });
      expect(sessions.observerCount).toBe(0);

      const closed = build().useCase;
      const closing = closed.init();
      expect(sessions.observerCount).toBe(1);
      // Closing during the wait must both settle init, or the next await would hang, and drop the
      // observer. A session arriving afterwards then starts no account request.
      closed.dispose();
      await closing;
      expect(sessions.observerCount).toBe(0);
      session = resumed;
      sessions.onNext(resumed);
      await jest.advanceTimersByTimeAsync(0);
      expect(mockFacade.bankAccounts.refresh).not.toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed assertion does not leave later tests on fake timers,
      // where flush would never resolve.
      jest.useRealTimers();
    }
  });

  // The account list and the user configuration are read together: if either fails, or the
  // configuration is empty, the accounts count as unread even though the other part may have
  // succeeded.
  test.each([
    ['the account list', () => mockFacade.bankAccounts.refresh.mockRejectedValue(new Error('500'))],
    ['the user configuration', () => mockFacade.getUserConfigs.mockRejectedValue(new Error('socket'))],
    ['an empty configuration', () => mockFacade.getUserConfigs.mockResolvedValue(undefined)],
  ])('failing %s ends loading with the accounts marked unread; "Tentar novamente" reads them', async (_label, fail) => {
    fail();
    const useCase = await started();
    expect(useCase.getState()).toMatchObject({ loading: false, accountsError: true, namedAccounts: [] });
    // Each failure is a lasting mock, so both calls are given working answers before the retry.
    mockFacade.bankAccounts.refresh.mockImplementation(async () => mockFacade.bankAccounts.all.next([CPF_KEY, TED]));
    mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Ana Demonstração' });
    await useCase.retryAccounts();
    expect(useCase.getState()).toMatchObject({ loading: false, accountsError: false, fullName: 'Ana Demonstração' });
    expect(useCase.getState().namedAccounts).toHaveLength(2);
  });

  test('a failing bank list ends loading with the banks marked unread; a retry fills them', async () => {
    // Only the first request fails; the retry falls back to the list set before each test.
    banksMock.mockRejectedValueOnce(new Error('500'));
    const useCase = await started();
    expect(useCase.getState()).toMatchObject({ loading: false, banksError: true, banks: [], mainBanks: [] });
    // The two error flags are independent: failed banks do not hide the accounts.
    expect(useCase.getState().namedAccounts).toHaveLength(2);
    await useCase.retryBanks();
    expect(useCase.getState()).toMatchObject({ banksError: false, banks: BANKS, filteredBanks: BANKS });
  });

  test('dispose ends the list subscription, also when it arrives after the screen closed', async () => {
    const useCase = await started();
    useCase.dispose();
    // The empty list is emitted after closing, so the two accounts remaining show that nobody is
    // listening.
    mockFacade.bankAccounts.all.next([]);
    expect(useCase.getState().namedAccounts).toHaveLength(2);

    const refresh = deferred();
    mockFacade.bankAccounts.refresh.mockReturnValue(refresh.promise);
    const { useCase: late } = build();
    const opening = late.init();
    // Closes while refresh is still pending. Opening then continues, and must not subscribe after
    // the disposal that should have ended the subscription.
    late.dispose();
    refresh.resolve();
    await opening;
    mockFacade.bankAccounts.all.next([TED]);
    expect(late.getState().namedAccounts).toEqual([]);
  });
});

// Searching trims the text and ignores case, and looks in key, name and short name. "34" finds 341
// and "77" finds 077, so a code matches at any position; "nubank" is found only through the short
// name. Blank text keeps the whole list, and results stay in list order.
describe('search', () => {
  test.each([
    ['   ', BANKS.map((b) => b.key)],
    ['', BANKS.map((b) => b.key)],
    ['  ita ', ['341']],
    ['34', ['341']],
    ['77', ['077']],
    ['brasil', ['033', '001', '756']],
    ['nubank', ['260']],
    ['zzz', []],
  ])('%j keeps the banks %j, the text stored as typed', async (text, keys) => {
    const useCase = await started();
    useCase.updateSearchText(text);
    expect(useCase.getState().filteredBanks.map((b) => b.key)).toEqual(keys);
    expect(useCase.getState().searchText).toBe(text);
  });

  test('works as a plain callback', async () => {
    const useCase = await started();
    // Taken off the object on purpose: the method must keep its instance when passed directly as
    // an event handler.
    const { updateSearchText } = useCase;
    updateSearchText('caixa');
    expect(useCase.getState().filteredBanks.map((b) => b.key)).toEqual(['104']);
  });
});

// CPF and CNPJ keys are reduced to digits and a phone keeps its plus sign. E-mail and random keys
// pass through unchanged, since their punctuation is part of the key.
test.each([
  ['celular', '+55 (11) 98765-4321', '+5511987654321'],
  ['cpf', '529.982.247-25', '52998224725'],
  ['cnpj', '11.222.333/0001-81', '11222333000181'],
  ['email', 'Ana.Pix+1@zelvar.test', 'Ana.Pix+1@zelvar.test'],
  ['aleatoria', '3f2504e0-4f89-11d3-9a0c-0305e82c3301', '3f2504e0-4f89-11d3-9a0c-0305e82c3301'],
])('unmaskPixKey of a %s key', (pixType, pixKey, sent) => {
  expect(build().useCase.unmaskPixKey({ pixKey, pixType })).toBe(sent);
});

describe('registering', () => {
  test('a phone key keeps its typed form on screen and goes out as "+" and digits, after the list changed', async () => {
    const useCase = await started();
    await useCase.updatePixAccount({ pixKey: '+55 (11) 98765-4321', pixType: 'celular' });
    expect(useCase.getState().namedAccount).toMatchObject({ title: 'PIX | CELULAR', subtitle: '+55 (11) 98765-4321' });
    // Filled from inside the mocked request, so it shows the list at the moment of sending and
    // proves that the entry was added first.
    let listWhenSent: NamedAccount[] = [];
    mockFacade.bankAccounts.createPix.mockImplementation(async () => {
      listWhenSent = useCase.getState().namedAccounts;
    });
    await useCase.createAccount('pix');
    expect(mockFacade.bankAccounts.createPix).toHaveBeenCalledWith({ type: 'pix', pixType: 'celular', pixKey: '+5511987654321' });
    // The list holds the key as typed, while the request above carried the normalised form;
    // normalising must not alter the stored entry.
    expect(listWhenSent.at(-1)).toMatchObject({ title: 'PIX | CELULAR', account: { pixKey: '+55 (11) 98765-4321' } });
    expect(useCase.getState().loading).toBe(false);
  });

  test('a TED account goes out unchanged; the client’s next list replaces the appended entry', async () => {
    const useCase = await started();
    // The three updates build one account: index 7 is Itaú, giving "341 - Itaú Unibanco S.A.", and
    // number 998877 with digit 1 becomes "998877-1".
    useCase.updateBankAccountInstitution(BANKS[7]);
    useCase.updateBankAccountType('SAVINGS');
    useCase.updateBankAccountData({ accountNumber: '998877', digit: '1', agency: '0042' });
    const account = { type: 'SAVINGS', bankName: '341 - Itaú Unibanco S.A.', agency: '0042', account: '998877-1' };
    await useCase.createAccount('ted');
    expect(mockFacade.bankAccounts.createBankAccount).toHaveBeenCalledWith(account);
    expect(useCase.getState().namedAccounts.at(-1)).toEqual({ title: 'TED', subtitle: 'Itaú Unibanco S.A.', account });
    // An emitted list replaces everything, including the entry added locally. Only id 9 remains,
    // so the new account is not shown twice.
    mockFacade.bankAccounts.all.next([{ ...account, id: 9 }]);
    expect(useCase.getState().namedAccounts.map((n) => n.account.id)).toEqual([9]);
  });

  // The exchange's own text is shown only for a 4xx answer that carries a message. A 500, a
  // timeout with status 0 and a 400 without a body all give the general text.
  test.each([
    ['a 4xx answer with the exchange’s message', new RestRequestError('Chave PIX já cadastrada', 409, { message: 'Chave PIX já cadastrada' }), 'Chave PIX já cadastrada'],
    ['a 5xx answer', new RestRequestError('Erro interno', 500, { message: 'Erro interno' }), SAVE_FAILED],
    ['no answer in time', new RestRequestError('A corretora não respondeu a tempo.', 0, undefined, 'TIMEOUT'), SAVE_FAILED],
    ['a 4xx answer without a body', new RestRequestError('Bad Request', 400, undefined), SAVE_FAILED],
  ])('refused by %s: rejects with its text, the list as it was, loading off', async (_label, error, message) => {
    const useCase = await started();
    const before = useCase.getState().namedAccounts;
    mockFacade.bankAccounts.createPix.mockRejectedValue(error);
    await useCase.updatePixAccount({ pixKey: 'ana@zelvar.test', pixType: 'email' });
    await expect(useCase.createAccount('pix')).rejects.toThrow(message);
    expect(useCase.getState().namedAccounts).toEqual(before);
    expect(useCase.getState().loading).toBe(false);
    // The typed account survives the refusal, so the user can correct it and send again.
    expect(useCase.getState().namedAccount).toMatchObject({ account: { pixKey: 'ana@zelvar.test' } });
  });
});

describe('editing', () => {
  test('a PIX key goes out normalised with its id; the entry is replaced before the call', async () => {
    const useCase = await started();
    // Editing works on the selected account, so the row is chosen first; its id 1 must survive the
    // key change below.
    useCase.updateNamedAccount(useCase.getState().namedAccounts[0]);
    await useCase.updatePixAccount({ pixKey: '+55 (21) 99876-5432', pixType: 'celular' });
    let listWhenSent: NamedAccount[] = [];
    mockFacade.bankAccounts.update.mockImplementation(async () => {
      listWhenSent = useCase.getState().namedAccounts;
    });
    // Called without its object, as a button handler would call it.
    const { editAccount } = useCase;
    await editAccount();
    expect(mockFacade.bankAccounts.update).toHaveBeenCalledWith({ id: 1, type: 'pix', pixType: 'celular', pixKey: '+5521998765432' });
    // Unlike registration, editing puts the normalised key in the list.
    expect(listWhenSent[0]).toMatchObject({ title: 'PIX | CELULAR', account: { id: 1, pixKey: '+5521998765432' } });
  });

  test('a TED account goes out unchanged', async () => {
    const useCase = await started();
    const row = useCase.getState().namedAccounts[1];
    // Builds new objects instead of changing the row, which is still the one held in the list.
    useCase.updateNamedAccount({ ...row, account: { ...row.account, agency: '4321' } });
    await useCase.editAccount();
    expect(mockFacade.bankAccounts.update).toHaveBeenCalledWith({ ...TED, agency: '4321' });
  });

  // The edit replaces the entry before the request, so a refusal has to put the earlier one back.
  test('refused: the edited entry comes back as it was and the text is the exchange’s', async () => {
    const useCase = await started();
    const before = useCase.getState().namedAccounts;
    useCase.updateNamedAccount({ ...before[1], account: { ...before[1].account, agency: '4321' } });
    mockFacade.bankAccounts.update.mockRejectedValue(new RestRequestError('Conta bancária já cadastrada', 409, { message: 'Conta bancária já cadastrada' }));
    await expect(useCase.editAccount()).rejects.toThrow('Conta bancária já cadastrada');
    expect(useCase.getState().namedAccounts).toEqual(before);
    expect(useCase.getState().loading).toBe(false);
  });
});

// Removal is not shown ahead of the answer, unlike registering and editing: the row stays, with
// loading on, until the client confirms.
describe('removing', () => {
  test('the list changes only once the client has confirmed', async () => {
    const useCase = await started();
    const done = deferred();
    mockFacade.bankAccounts.destroy.mockReturnValue(done.promise);
    const removal = useCase.deleteAccount(useCase.getState().namedAccounts[0]);
    // Only the id is sent, not the whole account.
    expect(mockFacade.bankAccounts.destroy).toHaveBeenCalledWith({ id: 1 });
    expect(useCase.getState()).toMatchObject({ loading: true });
    expect(useCase.getState().namedAccounts).toHaveLength(2);
    done.resolve();
    await removal;
    expect(useCase.getState().namedAccounts.map((n) => n.account.id)).toEqual([2]);
    expect(useCase.getState().loading).toBe(false);
  });

  // A plain error carries no answer from the exchange, so the user gets the general removal text.
  test('refused: rejects with the removal text, the account stays, loading off', async () => {
    const useCase = await started();
    mockFacade.bankAccounts.destroy.mockRejectedValue(new Error('500'));
    await expect(useCase.deleteAccount(useCase.getState().namedAccounts[0])).rejects.toThrow(DELETE_FAILED);
    expect(useCase.getState()).toMatchObject({ loading: false });
    expect(useCase.getState().namedAccounts).toHaveLength(2);
  });
});

describe('one change at a time', () => {
  test.each([
    ['createAccount', (u: AccountManagementUseCase) => u.createAccount('pix'), 'createPix'],
    ['editAccount', (u: AccountManagementUseCase) => u.editAccount(), 'update'],
    ['deleteAccount', (u: AccountManagementUseCase) => u.deleteAccount(u.getState().namedAccounts[0]), 'destroy'],
  ] as const)('a second %s while the first runs joins it: one request', async (_label, call, clientCall) => {
    const useCase = await started();
    // Creating and editing both act on the selected account, so one is chosen for every row of the
    // table.
    useCase.updateNamedAccount(useCase.getState().namedAccounts[0]);
    const answer = deferred();
    mockFacade.bankAccounts[clientCall].mockReturnValue(answer.promise);
    const first = call(useCase);
    // Started before the answer arrives, so it must share the first call's request; both promises
    // then settle together.
    const second = call(useCase);
    answer.resolve();
    await Promise.all([first, second]);
    expect(mockFacade.bankAccounts[clientCall]).toHaveBeenCalledTimes(1);
    // Joining ends with the run: the same call made afterwards sends a new request. For the
    // removal, index 0 is by then the remaining account.
    await call(useCase);
    expect(mockFacade.bankAccounts[clientCall]).toHaveBeenCalledTimes(2);
  });

  // Different changes queue instead of joining. The failure of one reaches its own caller and must
  // not stop the next from running.
  test('another change waits until the running one has ended, even when it failed', async () => {
    const useCase = await started();
    useCase.updateNamedAccount(useCase.getState().namedAccounts[1]);
    const creation = deferred();
    mockFacade.bankAccounts.createBankAccount.mockReturnValue(creation.promise);
    const create = useCase.createAccount('ted');
    const removal = useCase.deleteAccount(useCase.getState().namedAccounts[0]);
    // Gives the queued removal every chance to start, so the check that follows is not passing
    // merely because it came too early.
    await flush();
    expect(mockFacade.bankAccounts.destroy).not.toHaveBeenCalled();
    creation.reject(new Error('500'));
    await expect(create).rejects.toThrow(SAVE_FAILED);
    await removal;
    expect(mockFacade.bankAccounts.destroy).toHaveBeenCalledWith({ id: 1 });
  });
});

test('a step started after a PIX key change may fail without an unhandled rejection', async () => {
  const useCase = await started();
  const step = jest.fn(() => Promise.reject(new Error('later')));
  // The change itself resolves although the step fails; the step's rejection is caught and logged
  // as a warning.
  await useCase.updatePixAccount({ pixKey: 'ana@zelvar.test', pixType: 'email' }, step);
  await flush();
  expect(step).toHaveBeenCalledTimes(1);
  expect(useCase.logger.warn).toHaveBeenCalled();
});

test('every state change reaches the owner’s setter with its callback', async () => {
  const { useCase, setter } = build();
  const callback = jest.fn();
  useCase.updateIsRegistration(true, callback);
  // The setter gets only the changed part, with the caller's callback passed on as it is, since
  // the owner decides when the change counts as stored.
  expect(setter).toHaveBeenLastCalledWith({ isRegistration: true }, callback);
  expect((useCase.getState() as AccountManagementState).isRegistration).toBe(true);
});
