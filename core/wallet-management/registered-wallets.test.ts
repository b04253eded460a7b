/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded fresh for each test */
import type { Session } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

import type * as Store from './registered-wallets';

type WalletAccount = Store.WalletAccount;
type WalletAccountMap = Store.WalletAccountMap;

/**
 * The store tells users apart by userId alone; the tokens may change without the wallets changing
 * hands.
 */
const SESSION_A = { username: 'ana', userId: 1, accountId: 11, sessionToken: 't', orvaneSessionToken: 'o' } as Session;
const SESSION_B = { username: 'bia', userId: 2, accountId: 12, sessionToken: 't', orvaneSessionToken: 'o' } as Session;

/**
 * Network codes map to provider ids, and patterns are keyed by coin and provider id. ETH with
 * netKey "BNB" gives 11 and so "ETH:11", which wants a "bnb" address; without a network the key is
 * "ETH:". A key with no pattern accepts any address.
 */
const PROVIDERS: Record<string, number> = { ETH: 3, BNB: 11 };
const PATTERNS: Record<string, RegExp> = { 'BTC:': /^[13]\w+$/, 'ETH:': /^0x\w+$/, 'ETH:11': /^bnb\w+$/ };

const mockFacade = {
  session: SESSION_A as Session | null,
  subscriptions: { session: new FakeSubject<Session | null>(SESSION_A) },
  getSession: jest.fn((): Session | null => mockFacade.session),
  getAllCryptosSymbols: jest.fn(() => ['BTC', 'ETH', 'XRP']),
  getUserConfigs: jest.fn(async (): Promise<Record<string, string> | undefined> => ({})),
  setUserConfig: jest.fn(async (_key: string, _text: string): Promise<void> => undefined),
  getProviderId: jest.fn((_symbol: string, code: string) => PROVIDERS[code]),
  isValidAddress: jest.fn((symbol: string, address: string, providerId?: number) => {
    const pattern = PATTERNS[`${symbol}:${providerId ?? ''}`];
    return pattern ? pattern.test(address) : true;
  }),
};

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The facade is handed over as a function, so it is looked up when needed
// and not while the module is being set up.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
// Every Logger built from this mock shares one set of line functions, so a test can read the
// store's warnings without reaching its private logger.
jest.mock('@/core/logger', () => {
  const lines = { warn: jest.fn(), error: jest.fn(), log: jest.fn(), info: jest.fn(), debug: jest.fn() };
  return { Logger: jest.fn(() => lines), mockLines: lines };
});

let store: typeof Store;
let published: WalletAccountMap[];

/** Logs the session holder and the session subject in as one user (or out, with null). */
function sessionOf(session: Session | null): void {
  // The holder changes before the subject speaks, because a reload started by the subject's
  // handler asks getSession() whose wallets it is reading.
  mockFacade.session = session;
  mockFacade.subscriptions.session.onNext(session);
}

function configs(values: Record<string, string>): void {
  mockFacade.getUserConfigs.mockResolvedValue(values);
}

/**
 * A promise settled by hand, used to hold a read or write open while the test changes the session
 * or queues another operation.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so queued store operations have
 * gone as far as they can without an answer from the test.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function warnings(): unknown[][] {
  // Looked up at each call, since resetModules gives every test a new logger mock; a reference
  // kept from an earlier test would show the wrong lines.
  return (jest.requireMock('@/core/logger') as { mockLines: { warn: jest.Mock } }).mockLines.warn.mock.calls;
}

/** The last text written under a coin's key. */
function storedText(symbol: string): string | undefined {
  const calls = mockFacade.setUserConfig.mock.calls.filter(([key]) => key === `namedAddr.${symbol}`);
  return calls.at(-1)?.[1];
}

beforeEach(() => {
  // Drops the store's module state: the map, its owner, the queue, the reload flag and the session
  // subscription. Without this, one test's wallets would be there at the start of the next.
  jest.resetModules();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time answers. mockReset also drops those,
  // which matters because some tests queue a refusal that is never used.
  mockFacade.setUserConfig.mockReset().mockResolvedValue(undefined);
  mockFacade.getUserConfigs.mockReset();
  mockFacade.session = SESSION_A;
  // A new subject leaves behind the handlers of earlier store instances, which would otherwise
  // react to this test's session changes too.
  mockFacade.subscriptions.session = new FakeSubject<Session | null>(SESSION_A);
  configs({});
  store = require('./registered-wallets');
  published = [];
  // A BehaviorSubject speaks on subscription, so the list starts with the empty map. Tests
  // therefore compare lengths before and after, or look at the last item.
  store.all.subscribe((map) => published.push(map));
});

describe('entry keys', () => {
  // The part after the last colon is a network only if it is capitals and digits, or empty. So
  // "bitcoincash:qrd9k…" stays whole, while "bitcoincash:qrd9k.7:BCH" loses "BCH" first and then
  // the tag "7".
  test.each([
    ['abc', { address: 'abc' }],
    ['abc.42', { address: 'abc', destinationTag: '42' }],
    ['abc:BNB', { address: 'abc', netKey: 'BNB' }],
    ['abc.42:BNB', { address: 'abc', destinationTag: '42', netKey: 'BNB' }],
    ['abc.', { address: 'abc' }],
    ['abc:', { address: 'abc' }],
    ['bitcoincash:qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc', { address: 'bitcoincash:qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc' }],
    ['bitcoincash:qrd9k:', { address: 'bitcoincash:qrd9k' }],
    ['bitcoincash:qrd9k.7:BCH', { address: 'bitcoincash:qrd9k', destinationTag: '7', netKey: 'BCH' }],
    ['conta.zelvar.', { address: 'conta.zelvar' }],
    ['conta.zelvar.memo_1', { address: 'conta.zelvar', destinationTag: 'memo_1' }],
  ])('%s reads as %j', (key, read) => {
    expect(store.readEntryKey(key)).toEqual(read);
  });

  // An empty tag or network is treated like an absent one, so neither leaves a separator behind on
  // a plain address.
  test.each<[WalletAccount, string]>([
    [{ name: 'Um', address: 'abc', destinationTag: '', netKey: '' }, 'abc'],
    [{ name: 'Um', address: 'abc', destinationTag: '9', netKey: 'XRP' }, 'abc.9:XRP'],
    [{ name: 'Um', address: 'abc', netKey: 'BNB' }, 'abc:BNB'],
    [{ name: 'Um', address: 'abc', destinationTag: '42' }, 'abc.42'],
  ])('%j is written as %s', (wallet, key) => {
    expect(store.entryKeyOf(wallet)).toBe(key);
  });

  // Addresses that contain a separator themselves are the hard case. "x:y.z" alone is written as
  // "x:y.z.:"; reading takes the empty network after the last colon, then the empty tag after the
  // last dot, and is left with "x:y.z".
  test.each<[string, WalletAccount]>([
    ['EOS name with dots', { name: 'a', address: 'conta.zelvar' }],
    ['EOS name with dots and a memo', { name: 'a', address: 'conta.zelvar', destinationTag: '77' }],
    ['prefixed BCH address', { name: 'a', address: 'bitcoincash:qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc' }],
    ['prefixed BCH address with a network', { name: 'a', address: 'bitcoincash:qrd9k', netKey: 'BCH' }],
    ['both separators, tag and network', { name: 'a', address: 'x.y:z', destinationTag: '5', netKey: 'ETH' }],
    ['both separators alone', { name: 'a', address: 'x:y.z' }],
  ])('%s reads back as saved', async (_case, wallet) => {
    // XRP has no pattern in the facade mock, so these made-up addresses pass validation and only
    // the key format is tested.
    await store.create(wallet, 'XRP');
    configs({ 'namedAddr.XRP': storedText('XRP') as string });
    const map = await store.getCoinsFromConfigs();
    expect(map.XRP).toEqual([wallet]);
  });
});

describe('loading', () => {
  // The coin list, not the configuration, decides which coins appear: ETH has an empty text and
  // XRP has none, yet both get a list.
  test('members become wallets in stored order; coins without text get an empty list', async () => {
    configs({ 'namedAddr.BTC': '{"abc:ETH":"Pessoal","def.77":"Trabalho"}', 'namedAddr.ETH': '' });
    const map = await store.getCoinsFromConfigs();
    expect(map).toEqual({
      BTC: [
        { name: 'Pessoal', address: 'abc', netKey: 'ETH' },
        { name: 'Trabalho', address: 'def', destinationTag: '77' },
      ],
      ETH: [],
      XRP: [],
    });
    expect(published.at(-1)).toEqual(map);
  });

  // The repair cuts at the last quote followed by a comma and closes the object there. In the
  // second row "Dois" is complete but no comma follows it, so it is dropped with its key. The
  // third row is valid JSON and needs no repair; its number is skipped.
  test.each([
    ['cut inside the second value', '{"abc":"Um","def":"Do', [{ name: 'Um', address: 'abc' }]],
    ['cut before the closing brace', '{"abc":"Um","def":"Dois"', [{ name: 'Um', address: 'abc' }]],
    ['a member that is not a text', '{"abc":"Um","def":5}', [{ name: 'Um', address: 'abc' }]],
  ])('%s', async (_case, text, wallets) => {
    configs({ 'namedAddr.BTC': text });
    expect((await store.getCoinsFromConfigs()).BTC).toEqual(wallets);
    expect(warnings()).toEqual([]);
  });

  // With no quote followed by a comma the repair yields only '"}', which is no JSON either. An
  // unreadable coin is missing from the map, unlike a coin without text, which has an empty list.
  test.each([
    ['one member cut before its brace', '{"abc":"Um"'],
    ['not an object', '["abc"]'],
  ])('%s: the coin is left out and the warning logged', async (_case, text) => {
    configs({ 'namedAddr.BTC': text, 'namedAddr.ETH': '{"0xab":"Cofre"}' });
    const map = await store.getCoinsFromConfigs();
    expect(map).not.toHaveProperty('BTC');
    expect(map.ETH).toEqual([{ name: 'Cofre', address: '0xab' }]);
    expect(warnings()).toEqual([['JSON parse failed for coin BTC']]);
  });

  // Undefined is an answer and not a failure, so it replaces the wallets loaded before. The
  // rejected read in the next test leaves them alone.
  test('a read that yields nothing publishes the empty map', async () => {
    configs({ 'namedAddr.BTC': '{"1abc":"Um"}' });
    await store.getCoinsFromConfigs();
    mockFacade.getUserConfigs.mockResolvedValue(undefined);
    await expect(store.getCoinsFromConfigs()).resolves.toEqual({});
    expect(published.at(-1)).toEqual({});
  });

  // The error reaches the caller, while the queue swallows its own copy so that later operations
  // can still run.
  test('a failed read rejects and keeps the map', async () => {
    configs({ 'namedAddr.BTC': '{"1abc":"Um"}' });
    await store.getCoinsFromConfigs();
    const before = published.length;
    mockFacade.getUserConfigs.mockRejectedValue(new Error('socket closed'));
    await expect(store.getCoinsFromConfigs()).rejects.toThrow('socket closed');
    expect(published).toHaveLength(before);
  });
});

describe('validation', () => {
  // The last column is the field named by the WalletError, which is the first entry of errors.
  // Missing fields are listed first, address before name, and the pattern check comes after them.
  // An empty name with address "xyz" therefore gives name, then address, and the error names
  // "name"; an empty address skips the pattern and is not listed twice.
  test.each<[string, Partial<WalletAccount>, string, { valid: boolean; errors: 0 | string[] }, string | null]>([
    ['neither address nor name', { name: '', address: '' }, 'BTC', { valid: false, errors: ['address', 'name'] }, 'address'],
    ['no name', { name: '', address: '1abc' }, 'BTC', { valid: false, errors: ['name'] }, 'name'],
    ['address off the chain pattern', { name: 'Um', address: 'xyz' }, 'BTC', { valid: false, errors: ['address'] }, 'address'],
    ['both wrong, address listed once', { name: '', address: 'xyz' }, 'BTC', { valid: false, errors: ['name', 'address'] }, 'name'],
    ['chain address on the picked network', { name: 'Um', address: '0xab', netKey: 'BNB' }, 'ETH', { valid: false, errors: ['address'] }, 'address'],
    ['network address on its network', { name: 'Um', address: 'bnbab', netKey: 'BNB' }, 'ETH', { valid: true, errors: 0 }, null],
    ['coin without pattern', { name: 'Um', address: 'anything' }, 'XRP', { valid: true, errors: 0 }, null],
  ])('%s', async (_case, wallet, symbol, result, field) => {
    expect(store.isValidWalletAccount(wallet as WalletAccount, symbol)).toEqual(result);
    const created = store.create(wallet as WalletAccount, symbol);
    if (field === null) {
      await expect(created).resolves.toBeUndefined();
    } else {
      // Validation runs before the write joins the queue, so an invalid wallet does not even cause
      // the configuration to be read.
      await expect(created).rejects.toMatchObject({ name: 'WalletError', field, message: 'Invalid ' + field });
      expect(mockFacade.setUserConfig).not.toHaveBeenCalled();
    }
  });
});

describe('writing', () => {
  const um: WalletAccount = { name: 'Um', address: '1abc', destinationTag: '9', netKey: 'BTC' };

  test('create appends, writes the whole list and publishes a new map', async () => {
    configs({ 'namedAddr.BTC': '{"1old":"Velha"}' });
    await store.getCoinsFromConfigs();
    // Keeps the map published before the write; the last assertion shows it unchanged, because a
    // write works on a deep copy.
    const loaded = published.at(-1) as WalletAccountMap;
    await store.create(um, 'BTC');
    expect(storedText('BTC')).toBe('{"1old":"Velha","1abc.9:BTC":"Um"}');
    expect(published.at(-1)?.BTC).toEqual([{ name: 'Velha', address: '1old' }, um]);
    expect(loaded.BTC).toEqual([{ name: 'Velha', address: '1old' }]);
  });

  test('a coin the map lacks starts a new list', async () => {
    await store.create({ name: 'Um', address: 'D1' }, 'DOGE');
    expect(storedText('DOGE')).toBe('{"D1":"Um"}');
    // DOGE is not among the listed crypto coins, so loading gives it no list and create starts
    // one. The other empty lists come from the load that this first write triggers.
    expect(published.at(-1)).toEqual({ BTC: [], ETH: [], XRP: [], DOGE: [{ name: 'Um', address: 'D1' }] });
  });

  // A write replaces the coin's whole text. Starting from the empty initial map would store only
  // "Nova" and erase "Antiga".
  test('a write before any load reads the stored wallets first, so none is lost', async () => {
    configs({ 'namedAddr.XRP': '{"r0.1":"Antiga"}' });
    await store.create({ name: 'Nova', address: 'r1' }, 'XRP');
    expect(storedText('XRP')).toBe('{"r0.1":"Antiga","r1":"Nova"}');
  });

  // When the stored list is unknown, writing nothing is the only way to avoid overwriting it.
  test('a write whose reading fails writes nothing', async () => {
    mockFacade.getUserConfigs.mockRejectedValue(new Error('socket closed'));
    await expect(store.create({ name: 'Nova', address: 'r1' }, 'XRP')).rejects.toThrow('socket closed');
    expect(mockFacade.setUserConfig).not.toHaveBeenCalled();
  });

  // The stored text has one member per entry key, with the last name winning, but the published
  // list is not merged. Both wallets show until the next load, which can bring back only "Dois".
  test('a second wallet with the same entry key: both published, one member with the new name', async () => {
    await store.create({ name: 'Um', address: 'r1', destinationTag: '5' }, 'XRP');
    await store.create({ name: 'Dois', address: 'r1', destinationTag: '5' }, 'XRP');
    expect(published.at(-1)?.XRP.map((wallet) => wallet.name)).toEqual(['Um', 'Dois']);
    expect(storedText('XRP')).toBe('{"r1.5":"Dois"}');
  });

  test('update finds the wallet by address, tag and name, whatever its network', async () => {
    configs({ 'namedAddr.ETH': '{"0xab:ETH":"Cofre","0xcd":"Outra"}' });
    await store.getCoinsFromConfigs();
    await store.update({ name: 'Cofre', address: '0xab', netKey: 'ETH' }, { name: 'Cofre', address: '0xab', netKey: 'BNB' }, 'ETH');
    // The replacement takes the old wallet's place, so the order of the list is kept.
    expect(storedText('ETH')).toBe('{"0xab:BNB":"Cofre","0xcd":"Outra"}');
  });

  test('destroy removes every equal entry whatever its network; the last one leaves "{}"', async () => {
    configs({ 'namedAddr.ETH': '{"0xab:ETH":"Cofre","0xab:BNB":"Cofre","0xab.1":"Cofre"}' });
    await store.getCoinsFromConfigs();
    // No network is given, and equality ignores it, so the ETH and BNB entries both go. "0xab.1"
    // stays because its tag "1" differs from an absent one.
    await store.destroy({ name: 'Cofre', address: '0xab' }, 'ETH');
    expect(storedText('ETH')).toBe('{"0xab.1":"Cofre"}');
    await store.destroy({ name: 'Cofre', address: '0xab', destinationTag: '1' }, 'ETH');
    expect(storedText('ETH')).toBe('{}');
    expect(published.at(-1)?.ETH).toEqual([]);
  });

  // The operations are functions because the table is built before any beforeEach has assigned the
  // store. The last column tells whether the write gets as far as setUserConfig.
  test.each<[string, () => Promise<void>, string | RegExp, boolean]>([
    ['update of a wallet no longer there', () => store.update({ name: 'X', address: '1zz' }, { name: 'Y', address: '1zz' }, 'BTC'), 'Cannot find old wallet to update. {"name":"X","address":"1zz"}', false],
    ['update of a coin the map lacks', () => store.update({ name: 'X', address: 'r1' }, { name: 'Y', address: 'r1' }, 'DOGE'), /Cannot find old wallet/, false],
    ['destroy of a coin the map lacks', () => store.destroy({ name: 'X', address: 'r1' }, 'DOGE'), /DOGE/, false],
    ['a write the exchange refuses', () => store.create({ name: 'Novo', address: '1new' }, 'BTC'), 'refused', true],
    ['a write whose turn comes after the user changed', () => {
      // The user is noted as soon as create is called, but the queued work starts in a later
      // promise callback. The switch on the next line falls between the two, so the write is
      // refused before anything is sent.
      const created = store.create({ name: 'Novo', address: '1new' }, 'BTC');
      mockFacade.session = SESSION_B;
      return created;
    }, 'Sessão expirada. Faça login e tente novamente', false],
  ])('%s writes nothing more and publishes nothing', async (_case, operation, message, reachesExchange) => {
    configs({ 'namedAddr.BTC': '{"1abc":"Um"}' });
    // Loading first makes the current user the map's owner. The operation then needs no load of
    // its own, which would publish and spoil the count.
    await store.getCoinsFromConfigs();
    const before = published.length;
    // Only the row that reaches the exchange uses this refusal; in the other rows it stays queued
    // until the next reset.
    mockFacade.setUserConfig.mockRejectedValueOnce(new Error('refused'));
    await expect(operation()).rejects.toThrow(message);
    expect(mockFacade.setUserConfig).toHaveBeenCalledTimes(reachesExchange ? 1 : 0);
    expect(published).toHaveLength(before);
    expect(store.all.getValue().BTC).toEqual([{ name: 'Um', address: '1abc' }]);
  });

  test('two overlapping creates are both stored', async () => {
    const firstWrite = deferred();
    mockFacade.setUserConfig.mockImplementationOnce(() => firstWrite.promise);
    const first = store.create({ name: 'Um', address: 'r1' }, 'XRP');
    const second = store.create({ name: 'Dois', address: 'r2' }, 'XRP');
    await flush();
    // The second create is still waiting its turn. Had it started now, it would have copied a map
    // without "Um" and its write would have erased that wallet.
    expect(mockFacade.setUserConfig).toHaveBeenCalledTimes(1);
    firstWrite.resolve();
    await Promise.all([first, second]);
    // The second write took its copy after the first had published, so its text carries both
    // wallets.
    expect(storedText('XRP')).toBe('{"r1":"Um","r2":"Dois"}');
    expect(published.at(-1)?.XRP.map((wallet) => wallet.name)).toEqual(['Um', 'Dois']);
  });

  test('a failed write does not stop the next one', async () => {
    mockFacade.setUserConfig.mockRejectedValueOnce(new Error('refused'));
    const first = store.create({ name: 'Um', address: 'r1' }, 'XRP');
    const second = store.create({ name: 'Dois', address: 'r2' }, 'XRP');
    await expect(first).rejects.toThrow('refused');
    await second;
    // Publishing comes after a successful write, so the refused "Um" never entered the map and the
    // second write does not carry it along.
    expect(storedText('XRP')).toBe('{"r2":"Dois"}');
  });
});

describe('whose wallets are shown', () => {
  // Runs after the outer setup and leaves one wallet published for user 1. It also uses up one
  // configuration read, which later call counts include.
  beforeEach(async () => {
    configs({ 'namedAddr.BTC': '{"1abc":"Da Ana"}' });
    await store.getCoinsFromConfigs();
    expect(store.all.getValue().BTC).toHaveLength(1);
  });

  test.each([
    ['logout', null],
    ['login as another user', SESSION_B],
  ])('%s empties the map', (_case, session) => {
    sessionOf(session);
    expect(store.all.getValue()).toEqual({});
  });

  test('the end of the session empties the map at once, before the session subject speaks', () => {
    // Required here so that it comes from the same fresh module registry as the store; an import
    // at the top would give another instance, without the store's handler. The session subject is
    // left silent on purpose.
    (require('../session-end') as typeof import('../session-end')).endSession();
    expect(store.all.getValue()).toEqual({});
  });

  test('the same user published again keeps the map', () => {
    // A renewed token comes in a new session object, but the userId is the same, so the map is
    // neither emptied nor read again.
    sessionOf({ ...SESSION_A, sessionToken: 'renewed' });
    expect(store.all.getValue().BTC).toHaveLength(1);
  });

  test('a late load of the previous user is not published', async () => {
    const read = deferred<Record<string, string> | undefined>();
    mockFacade.getUserConfigs.mockImplementationOnce(() => read.promise);
    const load = store.getCoinsFromConfigs();
    await flush();
    // One read from the setup and one now pending. This makes sure the load has already noted user
    // 1 before the session changes.
    expect(mockFacade.getUserConfigs).toHaveBeenCalledTimes(2);
    sessionOf(null);
    sessionOf(SESSION_B);
    // Counted after the logout, which itself publishes an empty map; from here on the late answer
    // must add nothing.
    const before = published.length;
    read.resolve({ 'namedAddr.BTC': '{"1abc":"Da Ana","1def":"Também"}' });
    // The caller gets an empty map as well, so the previous user's wallets do not leak through the
    // return value.
    await expect(load).resolves.toEqual({});
    expect(published).toHaveLength(before);
    expect(store.all.getValue()).toEqual({});
  });

  test('a load that ends while the session is being resumed is loaded again once the session is back', async () => {
    const read = deferred<Record<string, string> | undefined>();
    mockFacade.getUserConfigs.mockImplementationOnce(() => read.promise);
    const load = store.getCoinsFromConfigs();
    await flush();
    // A reconnection empties the holder while it resumes the same user's session.
    mockFacade.session = null;
    read.resolve({ 'namedAddr.BTC': '{"1abc":"Da Ana","1def":"Também"}' });
    await load;
    // The subject has not spoken, so the old map is still shown, and the answer with two wallets
    // was held back because no user could be matched to it.
    expect(store.all.getValue().BTC).toHaveLength(1);
    configs({ 'namedAddr.BTC': '{"1abc":"Da Ana","1def":"Também"}' });
    sessionOf({ ...SESSION_A, sessionToken: 'resumed' });
    // The reload is started by the session handler and its promise is given to nobody, so the test
    // can only wait for it this way.
    await flush();
    expect(store.all.getValue().BTC).toHaveLength(2);
  });

  test('a load made while no session is held is made again when one arrives', async () => {
    sessionOf(null);
    // A one-time answer for the read without a session; the reload after login falls back to the
    // setup's configuration.
    mockFacade.getUserConfigs.mockResolvedValueOnce(undefined);
    await expect(store.getCoinsFromConfigs()).resolves.toEqual({});
    sessionOf(SESSION_A);
    await flush();
    expect(store.all.getValue().BTC).toEqual([{ name: 'Da Ana', address: '1abc' }]);
  });

  test('a write that ends after the user changed is not published', async () => {
    const write = deferred();
    mockFacade.setUserConfig.mockImplementationOnce(() => write.promise);
    const created = store.create({ name: 'Nova', address: '1new' }, 'BTC');
    await flush();
    // The write has left for the exchange before the user changes, so it can no longer be refused,
    // unlike one still waiting its turn.
    expect(mockFacade.setUserConfig).toHaveBeenCalledTimes(1);
    sessionOf(SESSION_B);
    write.resolve();
    // The create resolves because the wallet was stored for the first user; only its publication
    // is skipped, so the map emptied by the user change stays empty.
    await created;
    expect(store.all.getValue()).toEqual({});
  });
});
