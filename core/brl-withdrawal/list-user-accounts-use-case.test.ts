/*
 * Drives the account list of a BRL withdrawal through a mocked gateway and checks the state it
 * settles in. By default there is a session, one PIX account, a required 2FA and an inactive
 * in-app authenticator; a test changes the answers it is about, then calls init. Accounts arrive
 * through a FakeSubject, so a test can push another list or count who still listens. The last
 * group withholds the session and publishes it later, or not at all, to test the wait that comes
 * before the accounts are read.
 */
import type { BankAccount } from '@/core/exchange-client';
import { FakeSubject } from '@/core/testing/fake-subject';

import { DEFAULT_STATE, isSelectable, ListUserAccountsUseCase } from './list-user-accounts-use-case';

/**
 * Jest hoists the jest.mock calls above this const, and their factories may name an outer variable
 * only when it starts with "mock".
 */
const mockFacade = {
  getSession: jest.fn(),
  getCreateWithdrawHas2FA: jest.fn(),
  bankAccounts: { refresh: jest.fn(), all: new FakeSubject<BankAccount[]>([]) },
};

// The facade goes in behind a function because the factory can run while the use case is being
// imported, before the const above has its value.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

const mockInternal = jest.fn();
jest.mock('@/core/gateway/two-factor', () => ({ isActiveWithIternal2FA: () => mockInternal() }));

jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  // Texts built from the id let a test tell which account was named; the rest of the module,
  // StatefulUseCase included, stays real.
  getTitleAndSubtitleFromBankAccount: (account: BankAccount) => ({ title: `T ${account.id}`, subtitle: `S ${account.id}` }),
}));

const pix = { id: 1, type: 'pix', pixKey: 'a@b.c', pixType: 'email' } as unknown as BankAccount;
/**
 * Any type other than 'pix' is judged by its bank name, so that is the one part that varies here.
 */
const ted = (bankName: string | undefined) => ({ id: 2, type: 'CHECKING', bankName, agency: '1', account: '2' }) as unknown as BankAccount;

function create() {
  // The spread gives each instance its own object instead of the frozen DEFAULT_STATE they would
  // share.
  return new ListUserAccountsUseCase({ ...DEFAULT_STATE }, (_partial, callback) => callback?.());
}

beforeEach(() => {
  // This forgets recorded calls but keeps the answers a test has set, so every default is set
  // again below.
  jest.clearAllMocks();
  mockFacade.getSession.mockReturnValue({ username: 'ana', userId: 1, accountId: 11 });
  // A new subject each time keeps lists and observers of one test out of the next.
  mockFacade.bankAccounts.all = new FakeSubject<BankAccount[]>([pix]);
  mockFacade.bankAccounts.refresh.mockResolvedValue(undefined);
  mockFacade.getCreateWithdrawHas2FA.mockResolvedValue(true);
  mockInternal.mockResolvedValue(false);
});

// PIX passes on its type alone. Otherwise the name must begin with a digit: "237 - Banco Bradesco
// S.A." does, "Bradesco" does not, and a missing name is read as an empty text.
test.each<[string, boolean, BankAccount | undefined]>([
  ['a PIX key', true, pix],
  ['a TED account named by its bank code', true, ted('237 - Banco Bradesco S.A.')],
  ['a TED account named by letters', false, ted('Bradesco')],
  ['a TED account without a bank name', false, ted(undefined)],
  ['nothing', false, undefined],
])('%s: selectable %s', (_, selectable, account) => {
  expect(isSelectable(account)).toBe(selectable);
});

// Submitting with 2FA follows `required` alone; the input shows only for required and not in-app.
// An active authenticator with no 2FA required therefore leaves both off.
test.each([
  [false, false, false, false],
  [false, true, false, false],
  [true, false, true, true],
  [true, true, true, false],
])('required %p, in-app %p: submit with 2FA %p, type the code %p', async (required, internal, submit, show) => {
  mockFacade.getCreateWithdrawHas2FA.mockResolvedValue(required);
  mockInternal.mockResolvedValue(internal);
  const useCase = create();
  await useCase.init();
  expect(useCase.state).toMatchObject({ submitWithdrawWith2Fa: submit, showTwoFaInput: show, loading: false });
  expect(useCase.state.namedAccounts).toEqual([{ account: pix, title: 'T 1', subtitle: 'S 1' }]);
});

// The error is caught before the flags are written, so they keep their defaults although 2FA is
// required here. The decision still counts as made, which is what ends the spinner.
test('an authenticator check that fails leaves both flags off', async () => {
  mockInternal.mockRejectedValue(new Error('keystore'));
  const useCase = create();
  await useCase.init();
  expect(useCase.state).toMatchObject({ submitWithdrawWith2Fa: false, showTwoFaInput: false, loading: false });
});

test('the accounts stay behind the spinner until the 2FA decision is known', async () => {
  let decide: (value: boolean) => void = () => undefined;
  // A Promise runs its executor at once, so `decide` is already the real resolver when init
  // starts.
  mockFacade.getCreateWithdrawHas2FA.mockReturnValue(new Promise((resolve) => (decide = resolve)));
  const useCase = create();
  const init = useCase.init();
  // A timer turn lets the pending promise steps run first: the accounts have arrived by then and
  // only the 2FA decision is open.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(useCase.state.namedAccounts).toHaveLength(1);
  expect(useCase.state.loading).toBe(true);
  decide(true);
  await init;
  expect(useCase.state).toMatchObject({ loading: false, showTwoFaInput: true });
});

test('the list follows the client, and stops at dispose', async () => {
  const useCase = create();
  await useCase.init();
  // The second list comes through the subscription init made, with no new refresh.
  mockFacade.bankAccounts.all.onNext([pix, ted('001 - Banco do Brasil')]);
  expect(useCase.state.namedAccounts).toHaveLength(2);
  await useCase.dispose();
  expect(mockFacade.bankAccounts.all.observerCount).toBe(0);
});

// The cases are functions so that they run inside the test; set any earlier, their answers would
// be overwritten by beforeEach.
test.each([
  ['no session', () => mockFacade.getSession.mockReturnValue(null)],
  ['a list that cannot be read', () => mockFacade.bankAccounts.refresh.mockRejectedValue(new Error('offline'))],
])('%s: the error, and a retry loads the list', async (_, arrange) => {
  arrange();
  const useCase = create();
  await useCase.init();
  expect(useCase.state.accountsError).toBe(true);
  // Both answers are put right, whichever of them the case broke.
  mockFacade.getSession.mockReturnValue({ username: 'ana', userId: 1, accountId: 11 });
  mockFacade.bankAccounts.refresh.mockResolvedValue(undefined);
  // A retry reads only the accounts. The 2FA decision from init still stands, so the list alone is
  // enough to end loading.
  await useCase.retry();
  expect(useCase.state).toMatchObject({ accountsError: false, loading: false });
  expect(useCase.state.namedAccounts).toHaveLength(1);
});

describe('opened by a page load while the stored session is still being resumed', () => {
  type Held = { username: string; userId: number; accountId: number } | null;
  const resumed = { username: 'ana', userId: 1, accountId: 11 };
  let sessions: FakeSubject<Held>;

  beforeEach(() => {
    // This hook runs after the outer one, so null replaces the session set there.
    mockFacade.getSession.mockReturnValue(null);
    sessions = new FakeSubject<Held>(null);
    Object.assign(mockFacade, { subscriptions: { session: sessions } });
  });

  afterEach(() => {
    // The facade object is shared by the whole file and clearing mocks does not remove this key,
    // so it is taken off by hand.
    Object.assign(mockFacade, { subscriptions: undefined });
    jest.useRealTimers();
  });

  test('the list waits behind the spinner, with no error, and is read once the session is published', async () => {
    const useCase = create();
    const done = useCase.init();
    await Promise.resolve();
    await Promise.resolve();
    expect(useCase.state).toMatchObject({ loading: true, accountsError: false });
    expect(mockFacade.bankAccounts.refresh).not.toHaveBeenCalled();
    // getSession changes before the subject publishes, so both sources agree by the time the wait
    // wakes.
    mockFacade.getSession.mockReturnValue(resumed);
    sessions.onNext(resumed);
    await done;
    expect(useCase.state).toMatchObject({ loading: false, accountsError: false });
    expect(useCase.state.namedAccounts).toHaveLength(1);
    expect(sessions.observerCount).toBe(0);
  });

  test('past the wait\'s limit without a session: the error; a screen closed while waiting stops following', async () => {
    // The clock must be fake before init, or the wait would set its limit on the real one.
    jest.useFakeTimers();
    const { SESSION_WAIT_MS } = jest.requireActual<typeof import('@/core/session-wait')>('@/core/session-wait');
    const useCase = create();
    const done = useCase.init();
    // One millisecond short of the limit there is still no error; the next one brings it.
    await jest.advanceTimersByTimeAsync(SESSION_WAIT_MS - 1);
    expect(useCase.state.accountsError).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(useCase.state.accountsError).toBe(true);
    expect(mockFacade.bankAccounts.refresh).not.toHaveBeenCalled();
    expect(sessions.observerCount).toBe(0);

    const closed = create();
    const closing = closed.init();
    expect(sessions.observerCount).toBe(1);
    await closed.dispose();
    // The clock does not move here, so init can only finish because dispose ends the wait.
    await closing;
    expect(sessions.observerCount).toBe(0);
    // A session published after dispose must not start a read for a closed screen.
    sessions.onNext(resumed);
    expect(mockFacade.bankAccounts.refresh).not.toHaveBeenCalled();
  });
});
