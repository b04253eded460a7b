/*
 * These tests take the wallet management screen through its pages: the list of saved addresses,
 * the form, the confirmation, the removal page and the success message. A fake facade supplies
 * coins, networks, address rules and the stored wallets, and records what is written back. Wallets
 * are stored per coin as JSON text under namedAddr.<coin>, mapping an address with an optional tag
 * or network suffix to its nickname. The facade is shared by all tests, so the setup before each
 * one restores the answers that a test may have bent. Most tests go through open, which sets the
 * route and the stored wallets, renders, and waits for pending answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter } from 'react-native';

import WalletManagement from '@/app/(withdraws)/wallet-management';
import type { Session } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * canGoBack answers true, so leaving the screen shows up as a call of back.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
let mockParams: Record<string, string> = {};

// The header becomes a view whose accessibility label carries the title, so a test can read it
// like any other element.
jest.mock('expo-router', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    Stack: { Screen: ({ options }: { options: { title: string } }) => <View testID="header" accessibilityLabel={options.title} /> },
  };
});
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

const SESSION = { username: 'demo', userId: 1, accountId: 11, sessionToken: 't', orvaneSessionToken: 'o' } as Session;
const XRP_ADDRESS = 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH';

/**
 * One network a coin can travel on. providerId tells networks of the same coin apart, alts is the
 * second name shown in brackets, and re is the address rule, used only inside the fake.
 */
type Network = { coin: string; name: string; alts?: string; providerId: number; sample: string; re: RegExp };
/**
 * USDT is the coin with two networks, for the tests in which the user has to pick one; the others
 * have a single network that needs no choice. The address patterns are simplified, just strict
 * enough to tell the good and bad samples of these tests apart.
 */
const NETWORKS: Record<string, Network[]> = {
  XRP: [{ coin: 'XRP', name: 'Ripple', providerId: 0, sample: 'rSample', re: /^r\w{24,34}$/ }],
  XLM: [{ coin: 'XLM', name: 'Stellar', providerId: 0, sample: 'GSample', re: /^G[A-Z2-7]{55}$/ }],
  EOS: [{ coin: 'EOS', name: 'EOS', providerId: 0, sample: 'someaddrleos', re: /^[a-z1-5.]{12}$/ }],
  BTC: [{ coin: 'BTC', name: 'Bitcoin', providerId: 0, sample: '3Sample', re: /^[13]\w{25,34}$/ }],
  USDT: [
    { coin: 'ETH', name: 'Ethereum', alts: 'ERC20', providerId: 70, sample: '0xSample', re: /^0x[0-9a-f]{40}$/ },
    { coin: 'BNB', name: 'BSC', alts: 'BEP20', providerId: 71, sample: 'bnbSample', re: /^bnb\w+$/ },
  ],
};
/**
 * Coins whose product itself says that they need a tag. XLM is left out on purpose of the test in
 * which the need for a tag is learned only from the deposit address.
 */
const TAGGED = new Set(['XRP', 'EOS']);

/**
 * Looks up the network by provider; without a provider, or with an unknown one, the coin's first
 * network is used. A coin that is not in the table gives undefined, which the callers turn into an
 * empty sample or an accepted address.
 */
const networkOf = (symbol: string, providerId?: number) =>
  NETWORKS[symbol]?.find((network) => providerId === undefined || network.providerId === providerId) ?? NETWORKS[symbol]?.[0];

/**
 * Stands in for the gateway. The answers agree with each other because they all come from NETWORKS
 * and TAGGED. getCoinNetworks leaves out the address rule, and only XRP has a deposit address with
 * a destination tag.
 */
const mockFacade = {
  subscriptions: { session: new FakeSubject<Session | null>(SESSION), products: new FakeSubject<unknown[]>([]) },
  getSession: jest.fn((): Session | null => SESSION),
  getAllCryptosSymbols: jest.fn(() => Object.keys(NETWORKS)),
  getUserConfigs: jest.fn(async (): Promise<Record<string, string> | undefined> => ({})),
  setUserConfig: jest.fn(async (_key: string, _text: string): Promise<void> => undefined),
  getProduct: jest.fn((symbol: string) => (NETWORKS[symbol] ? { coin: symbol, memoOrTag: TAGGED.has(symbol) || undefined } : undefined)),
  getDepositKey: jest.fn(async (symbol: string): Promise<{ key: string; destinationTag?: string } | null> =>
    symbol === 'XRP' ? { key: 'rDeposit', destinationTag: '42' } : { key: 'x' },
  ),
  getCoinNetworks: jest.fn((symbol: string) => (NETWORKS[symbol] ?? []).map(({ re: _re, ...network }) => network)),
  getProviderId: jest.fn((symbol: string, code: string) => NETWORKS[symbol]?.find((network) => network.coin === code)?.providerId),
  getSampleAddressForCoin: jest.fn((symbol: string, providerId?: number) => networkOf(symbol, providerId)?.sample ?? ''),
  isValidAddress: jest.fn((symbol: string, address: string, providerId?: number) => networkOf(symbol, providerId)?.re.test(address) ?? true),
  getFormattedNetworkName: jest.fn((symbol: string, code?: string) => {
    // Without a code the coin's first network is meant; with a code it has to match, otherwise the
    // name is empty.
    const network = code === undefined ? NETWORKS[symbol]?.[0] : NETWORKS[symbol]?.find((entry) => entry.coin === code);
    if (!network) return '';
    // The second name is added only where the network is not the coin's own: USDT on BNB gives
    // "BSC (BEP20)", while XRP on XRP gives just "Ripple".
    return code !== undefined && code !== symbol && network.alts ? `${network.name} (${network.alts})` : network.name;
  }),
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

// As the configuration gives them; a test that starts before the configuration bends them.
const productAsConfigured = mockFacade.getProduct.getMockImplementation()!;
/**
 * Kept from before any test runs, so that the setup can put it back and the late-configuration
 * test can call it once it is ready.
 */
const networksAsConfigured = mockFacade.getCoinNetworks.getMockImplementation()!;

/**
 * A promise that the test settles by hand, used to hold a write or an answer open. The Promise
 * constructor runs its callback at once, so both functions are set by the time they are returned.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a timer instead of a single promise step, so a whole chain of already resolved answers
 * can run through, with React's updates applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Without a page the route holds only the coin, which opens the manager, as page 0 does; page 1
 * opens the form. The stored wallets must be set before rendering, because the screen asks for
 * them when it starts.
 */
async function open(coin: string, page?: number, stored: Record<string, string> = {}) {
  mockParams = page === undefined ? { coin } : { coin, page: String(page) };
  mockFacade.getUserConfigs.mockResolvedValue(stored);
  render(<WalletManagement />);
  await settle();
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The clipboard text counts for one read only; afterwards the clipboard is empty again.
 */
async function pasteInto(testID: string, clipboard: string) {
  (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce(clipboard);
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Sends the event that Android's back button raises, so the screen's own back handling runs.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The key and the JSON text of the latest write, or undefined if nothing was written.
 */
const lastWrite = () => mockFacade.setUserConfig.mock.calls.at(-1);
/**
 * The texts of the visible warnings in screen order; an empty list means that none is shown.
 */
const shownWarnings = () => screen.queryAllByTestId(/^warning-/).map((line) => line.props.children as string);

beforeEach(() => {
  jest.clearAllMocks();
  // Resetting also throws away a queued failure that a test did not use up; the write then
  // succeeds by default again.
  mockFacade.setUserConfig.mockReset().mockResolvedValue(undefined);
  mockFacade.getDepositKey.mockImplementation(async (symbol: string) =>
    symbol === 'XRP' ? { key: 'rDeposit', destinationTag: '42' } : { key: 'x' },
  );
  // The late-start and failed-lookup tests replace these answers for good, and clearing the calls
  // does not undo that.
  mockFacade.getSession.mockImplementation(() => SESSION);
  mockFacade.getProduct.mockImplementation(productAsConfigured);
  mockFacade.getCoinNetworks.mockImplementation(networksAsConfigured);
});

describe('the manager', () => {
  test('lists the coin\'s wallets in stored order, or says there are none', async () => {
    // The second address carries its network after a colon and the first does not; both forms must
    // be read, and the rows follow the order of the keys in the text.
    await open('BTC', 0, { 'namedAddr.BTC': '{"1AbcdefghijkmnopqrstuvwxyzAB":"Pessoal","3Abcdefghijkmnopqrstuvwxyz:BTC":"Trabalho"}' });
    expect(screen.getByText('Gerenciar carteiras cadastradas')).toBeTruthy();
    expect(screen.getByTestId('wallet-row-0')).toHaveTextContent('Pessoal');
    expect(screen.getByTestId('wallet-row-1')).toHaveTextContent('Trabalho');
    expect(screen.getByTestId('header').props.accessibilityLabel).toBe('');
    // The second half opens another coin, so the first screen has to go before the searches below.
    screen.unmount();

    await open('XRP');
    expect(screen.getByText('Você ainda não possui carteiras cadastradas')).toBeTruthy();
  });

  test('"Concluir" and the back button leave the screen', async () => {
    await open('BTC');
    fireEvent.press(screen.getByText('Concluir'));
    pressBack();
    // One call from the button and one from the back key.
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
  });
});

describe('registering, editing and deleting', () => {
  test('register an XRP wallet with its tag: form, confirmation, "cadastrada", then the manager lists it', async () => {
    await open('XRP', 1);
    type('wallet-nickname', 'Corretora');
    type('wallet-address', XRP_ADDRESS);
    type('wallet-tag', '104729');
    fireEvent.press(screen.getByText('Continuar'));

    expect(screen.getByText('Dados da carteira')).toBeTruthy();
    expect(screen.getByTestId('wallet-address')).toHaveTextContent(XRP_ADDRESS);
    expect(screen.getByTestId('wallet-network')).toHaveTextContent('Ripple');
    expect(screen.getByText('DESTINATION TAG')).toBeTruthy();
    expect(screen.getByTestId('wallet-tag')).toHaveTextContent('104729');
    // Going to the confirmation page only shows the data; nothing may be stored until the user
    // confirms.
    expect(mockFacade.setUserConfig).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Confirmar dados da carteira'));
    await settle();
    // The tag is joined to the address with a dot to form the key, and the nickname is the value.
    expect(lastWrite()).toEqual(['namedAddr.XRP', `{"${XRP_ADDRESS}.104729":"Corretora"}`]);
    expect(screen.getByText('Carteira cadastrada com')).toBeTruthy();
    expect(screen.getByText('sucesso')).toBeTruthy();

    fireEvent.press(screen.getByText('Concluir'));
    // The new wallet is in the list without the screen being opened again.
    expect(screen.getByTestId('wallet-row-0')).toHaveTextContent('Corretora');
  });

  test('a coin without tags registers its wallet without a tag, and the details show no tag row', async () => {
    await open('BTC', 1);
    expect(screen.queryByTestId('wallet-tag')).toBeNull();
    type('wallet-nickname', 'Fria');
    type('wallet-address', '1AbcdefghijkmnopqrstuvwxyzAB');
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.queryByText('DESTINATION TAG')).toBeNull();
    fireEvent.press(screen.getByText('Confirmar dados da carteira'));
    await settle();
    // With neither a tag nor a chosen network, the key is the bare address, with no trailing dot
    // or colon.
    expect(lastWrite()).toEqual(['namedAddr.BTC', '{"1AbcdefghijkmnopqrstuvwxyzAB":"Fria"}']);
  });

  test('edit a wallet: the form opens filled with "Salvar", saves at once, "editada"', async () => {
    // The stored key is taken apart again: the part after the dot fills the tag field, the value
    // fills the nickname.
    await open('XRP', 0, { 'namedAddr.XRP': `{"${XRP_ADDRESS}.7":"Corretora"}` });
    fireEvent.press(screen.getByLabelText('Editar'));
    expect(screen.getByTestId('wallet-nickname').props.value).toBe('Corretora');
    expect(screen.getByTestId('wallet-tag').props.value).toBe('7');
    type('wallet-tag', '8');
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    // The tag is part of the key, so changing it has to replace the old entry. The whole text is
    // compared, which shows that the entry ending in .7 is gone.
    expect(lastWrite()).toEqual(['namedAddr.XRP', `{"${XRP_ADDRESS}.8":"Corretora"}`]);
    expect(screen.getByText('Carteira editada com')).toBeTruthy();
    fireEvent.press(screen.getByText('Concluir'));
    expect(screen.getByTestId('wallet-row-0')).toHaveTextContent('Corretora');
  });

  test('delete a wallet: the removal page, then the manager without it', async () => {
    await open('XRP', 0, { 'namedAddr.XRP': `{"${XRP_ADDRESS}.7":"Corretora"}` });
    fireEvent.press(screen.getByLabelText('Excluir'));
    expect(screen.getByText('Excluir carteira cadastrada')).toBeTruthy();
    expect(screen.getByText('Esta ação não poderá ser desfeita.')).toBeTruthy();
    expect(screen.getByTestId('wallet-tag')).toHaveTextContent('7');
    fireEvent.press(screen.getByText('Excluir carteira'));
    await settle();
    // Deleting the last wallet writes an empty object under the coin's key.
    expect(lastWrite()).toEqual(['namedAddr.XRP', '{}']);
    expect(screen.getByText('Você ainda não possui carteiras cadastradas')).toBeTruthy();
  });
});

describe('a write that fails or is still under way', () => {
  // The page column is also the starting point: 1 opens the empty form for a registration, 0 the
  // manager, which needs a stored wallet to edit or delete.
  test.each([
    ['registration', 'XRP', 1, 'Confirmar dados da carteira', 'Não foi possível salvar a carteira. Tente novamente.'],
    ['edit', 'XRP', 0, 'Salvar', 'Não foi possível salvar a carteira. Tente novamente.'],
    ['deletion', 'XRP', 0, 'Excluir carteira', 'Não foi possível excluir a carteira. Tente novamente.'],
  ])('a failed %s keeps its page and says so; the list shows the store\'s wallets', async (flow, coin, page, button, message) => {
    await open(coin, page, page === 0 ? { 'namedAddr.XRP': `{"${XRP_ADDRESS}.7":"Corretora"}` } : {});
    if (flow === 'registration') {
      type('wallet-nickname', 'Nova');
      type('wallet-address', XRP_ADDRESS);
      type('wallet-tag', '5');
      fireEvent.press(screen.getByText('Continuar'));
    } else if (flow === 'edit') {
      fireEvent.press(screen.getByLabelText('Editar'));
      type('wallet-nickname', 'Outro nome');
    } else {
      fireEvent.press(screen.getByLabelText('Excluir'));
    }
    // Set just before the press that writes, so that this write is the one that fails.
    mockFacade.setUserConfig.mockRejectedValueOnce(new Error('socket closed'));
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The button is still there, so the user can try again from the same page with the data in
    // place.
    expect(screen.getByText(button)).toBeTruthy();
    // Both success headings end in "com", so this one pattern rules out either of them.
    expect(screen.queryByText(/com$/)).toBeNull();
    // Out of the page, the manager shows what the store holds.
    pressBack();
    // A registration sits one page deeper: the first back leads from the confirmation to the form,
    // the second leaves the screen. The other two flows are back at the manager after one.
    if (flow === 'registration') pressBack();
    // The old nickname must show, not "Outro nome": a change that was not stored may not stay in
    // the list.
    if (page === 0) expect(screen.getByTestId('wallet-row-0')).toHaveTextContent('Corretora');
    if (page === 1) expect(mockRouter.back).toHaveBeenCalled();
  });

  test('the confirmation stays busy until the store has written: a second press sends nothing more, the back key stays', async () => {
    await open('XRP', 1);
    type('wallet-nickname', 'Nova');
    type('wallet-address', XRP_ADDRESS);
    type('wallet-tag', '5');
    fireEvent.press(screen.getByText('Continuar'));
    // Holds the write open, so the page can be examined between the press and the store's answer.
    const write = deferred();
    mockFacade.setUserConfig.mockImplementationOnce(() => write.promise);
    fireEvent.press(screen.getByText('Confirmar dados da carteira'));
    await settle();
    // Found by its testID this time, not by the label it had before the press.
    fireEvent.press(screen.getByTestId('wallet-confirm'));
    await settle();
    // A second write would send the same wallet twice.
    expect(mockFacade.setUserConfig).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Carteira cadastrada com')).toBeNull();
    // The back key does not leave a write under way.
    pressBack();
    expect(screen.getByTestId('wallet-confirm')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Only now has the store answered, and the success page may appear.
    await act(async () => write.resolve());
    await settle();
    expect(screen.getByText('Carteira cadastrada com')).toBeTruthy();
  });
});

// The coin decides between the two labels: XRP asks for a numeric destination tag, EOS for a memo
// that may hold letters. The nickname's placeholder is built from the coin.
describe('the form', () => {
  test.each([
    ['XRP', 'DESTINATION TAG', 'numeric'],
    ['EOS', 'MEMO', 'default'],
  ])('%s: the tag field is labelled %s with the %s keyboard', async (coin, label, keyboard) => {
    await open(coin, 1);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('wallet-tag').props.keyboardType).toBe(keyboard);
    expect(screen.getByTestId('wallet-tag').props.placeholder).toBe('0123456789');
    expect(screen.getByTestId('wallet-nickname').props.placeholder).toBe(`Carteira ${coin}`);
  });

  test('a coin without tags has no tag field, and its tag never blocks the button', async () => {
    await open('BTC', 1);
    expect(screen.queryByText('MEMO')).toBeNull();
    expect(screen.queryByText('DESTINATION TAG')).toBeNull();
    type('wallet-nickname', 'Fria');
    type('wallet-address', '1AbcdefghijkmnopqrstuvwxyzAB');
    expect(screen.getByText('Continuar')).toBeTruthy();
    // The disabled button has its own testID; its absence shows that the missing tag field is not
    // counted as an empty one.
    expect(screen.queryByTestId('wallet-form-disabled')).toBeNull();
  });

  // A pasted text is taken only if it fits the field. XRP tags accept digits only, so "abc" leaves
  // the field empty, while the same text is a valid EOS memo. An address has to match the coin's
  // network.
  test.each([
    ['XRP', 'wallet-tag-paste', 'abc', 'wallet-tag', ''],
    ['XRP', 'wallet-tag-paste', '12345', 'wallet-tag', '12345'],
    ['EOS', 'wallet-tag-paste', 'abc', 'wallet-tag', 'abc'],
    ['XRP', 'wallet-address-paste', 'not an address', 'wallet-address', ''],
    ['XRP', 'wallet-address-paste', XRP_ADDRESS, 'wallet-address', XRP_ADDRESS],
  ])('%s: pasting %s "%s" leaves %s at "%s"', async (coin, link, clipboard, field, value) => {
    await open(coin, 1);
    await pasteInto(link, clipboard);
    expect(screen.getByTestId(field).props.value).toBe(value);
  });

  // Valid on Ethereum, the first network: 0x and forty hexadecimal digits. On BSC, where addresses
  // start with bnb, the same text is refused, which the last row uses.
  const USDT_OK = '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee';
  // Warnings come in stages. An empty name is reported alone; once there is a name, a missing
  // network and an address problem are shown together. An empty address and a wrong one have
  // different texts.
  test.each<[string, Record<string, string>, string[]]>([
    ['nothing typed: the name alone', {}, ['Preencha o nome da carteira para avançar']],
    ['no network, no address', { 'wallet-nickname': 'A' }, [
      'Selecione a rede de saque para avançar. Caso não tenha certeza, verifique a informação com a carteira que irá receber o ativo.',
      'Preencha o endereço da carteira para avançar',
    ]],
    ['no network, a wrong address', { 'wallet-nickname': 'A', 'wallet-address': 'xyz' }, [
      'Selecione a rede de saque para avançar. Caso não tenha certeza, verifique a informação com a carteira que irá receber o ativo.',
      'Endereço de carteira inválido',
    ]],
    ['an empty name hides the rest', { 'wallet-address': 'xyz' }, ['Preencha o nome da carteira para avançar']],
    ['the chain address on the BSC network', { 'wallet-nickname': 'A', network: 'BSC (BEP20)', 'wallet-address': USDT_OK }, [
      'Endereço de carteira inválido',
    ]],
  ])('USDT warnings: %s', async (_case, typed, warnings) => {
    await open('USDT', 1);
    for (const [field, text] of Object.entries(typed)) {
      // The network is not typed but picked: the box opens the list, then the entry is pressed by
      // its shown name.
      if (field === 'network') {
        fireEvent.press(screen.getByTestId('wallet-network-box'));
        fireEvent.press(screen.getByText(text));
      } else {
        type(field, text);
      }
    }
    // Bad input alone shows no warning; pressing the disabled button is what brings them out.
    expect(shownWarnings()).toEqual([]);
    fireEvent.press(screen.getByTestId('wallet-form-disabled'));
    expect(shownWarnings()).toEqual(warnings);
    // The next keystroke hides them all again.
    type('wallet-nickname', 'B');
    expect(shownWarnings()).toEqual([]);
  });

  // The tag is checked only after the address is right, so the user sees one problem at a time. A
  // tag of letters gets the same warning as an empty one, since an XRP tag must be numeric.
  test.each<[string, Record<string, string>, string[]]>([
    ['a missing tag', { 'wallet-nickname': 'A', 'wallet-address': XRP_ADDRESS }, ['Preencha a destination tag para avançar']],
    ['a wrong address hides the tag warning', { 'wallet-nickname': 'A', 'wallet-address': 'xyz' }, ['Endereço de carteira inválido']],
    ['a tag of letters', { 'wallet-nickname': 'A', 'wallet-address': XRP_ADDRESS, 'wallet-tag': 'abc' }, ['Preencha a destination tag para avançar']],
  ])('XRP warnings: %s', async (_case, typed, warnings) => {
    await open('XRP', 1);
    for (const [field, text] of Object.entries(typed)) type(field, text);
    fireEvent.press(screen.getByTestId('wallet-form-disabled'));
    expect(shownWarnings()).toEqual(warnings);
  });

  test('picking a network shows its sample address; the picked network goes with the wallet', async () => {
    await open('USDT', 1);
    // Before a choice is made, the sample is that of the coin's first network.
    expect(screen.getByTestId('wallet-address').props.placeholder).toBe('0xSample');
    fireEvent.press(screen.getByTestId('wallet-network-box'));
    fireEvent.press(screen.getByText('BSC (BEP20)'));
    expect(screen.getByTestId('wallet-address').props.placeholder).toBe('bnbSample');
    type('wallet-nickname', 'Binance');
    type('wallet-address', 'bnb1abc');
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.getByTestId('wallet-network')).toHaveTextContent('BSC (BEP20)');
    fireEvent.press(screen.getByText('Confirmar dados da carteira'));
    await settle();
    // The picked network's code follows the address after a colon, so the wallet can later be
    // matched to the network it was saved for.
    expect(lastWrite()).toEqual(['namedAddr.USDT', '{"bnb1abc:BNB":"Binance"}']);
  });

  // The product says nothing about a tag for XLM, so the form depends on the coin's deposit
  // address, and that answer is held back here while the user types.
  test('the tag question answered while the user types: the text stays, the tag field appears, the button waits', async () => {
    const depositKey = deferred<{ key: string; destinationTag?: string }>();
    mockFacade.getDepositKey.mockImplementationOnce(() => depositKey.promise);
    // A capital G and 55 more letters, 56 characters in all, which matches the fake's Stellar
    // rule.
    const stellar = 'G' + 'A'.repeat(55);
    await open('XLM', 1);
    type('wallet-nickname', 'Anchor');
    type('wallet-address', stellar);
    expect(screen.queryByText('DESTINATION TAG')).toBeNull();
    // Still asking: the filled form's button is busy and sends nothing.
    expect(screen.queryByText('Continuar')).toBeNull();
    // Letting the wallet through now could save it without a tag the coin turns out to need.
    fireEvent.press(screen.getByTestId('wallet-form-submit'));
    expect(screen.queryByText('Dados da carteira')).toBeNull();

    // A destination tag on the coin's own deposit address means that the coin uses tags, so the
    // field must appear.
    await act(async () => depositKey.resolve({ key: stellar, destinationTag: '99' }));
    await settle();
    expect(screen.getByText('DESTINATION TAG')).toBeTruthy();
    expect(screen.getByTestId('wallet-nickname').props.value).toBe('Anchor');
    expect(screen.getByTestId('wallet-address').props.value).toBe(stellar);
    // The form was complete a moment ago; the new, empty tag field makes it incomplete again.
    expect(screen.getByTestId('wallet-form-disabled')).toBeTruthy();
    type('wallet-tag', '123');
    fireEvent.press(screen.getByText('Continuar'));
    fireEvent.press(screen.getByText('Confirmar dados da carteira'));
    await settle();
    expect(lastWrite()).toEqual(['namedAddr.XLM', `{"${stellar}.123":"Anchor"}`]);
  });

  // After a cold start the screen can open before the app is ready. The two flags play that state:
  // no session, no product, and a network lookup that throws. The screen has to bear all three and
  // ask again when the subscriptions report news.
  test('opened before the session and the configuration are back: the form waits, then takes the coin\'s networks and tag', async () => {
    const ready = { session: false, config: false };
    mockFacade.getSession.mockImplementation(() => (ready.session ? SESSION : null));
    mockFacade.getProduct.mockImplementation((symbol: string) => (ready.config ? productAsConfigured(symbol) : undefined));
    mockFacade.getCoinNetworks.mockImplementation((symbol: string) => {
      if (!ready.config) throw new Error('Unknown coin: ' + symbol);
      return networksAsConfigured(symbol);
    });
    await open('XRP', 1, { 'namedAddr.XRP': `{"${XRP_ADDRESS}.7":"Corretora"}` });
    type('wallet-nickname', 'Nova');
    // Stored wallets belong to an account, so they are not requested before there is a session.
    expect(mockFacade.getUserConfigs).not.toHaveBeenCalled();
    expect(screen.queryByText('DESTINATION TAG')).toBeNull();

    // Each flag is raised before its event is sent, since the screen asks the facade again when
    // the event arrives. The session comes first and the configuration second.
    ready.session = true;
    await act(async () => mockFacade.subscriptions.session.onNext(SESSION));
    ready.config = true;
    await act(async () => mockFacade.subscriptions.products.onNext([{ coin: 'XRP' }]));
    await settle();
    expect(screen.getByText('DESTINATION TAG')).toBeTruthy();
    expect(screen.getByTestId('wallet-network-box')).toHaveTextContent('Ripple');
    expect(screen.getByTestId('wallet-address').props.placeholder).toBe('rSample');
    // Taking over the networks and the tag must not rebuild the form and lose what was typed.
    expect(screen.getByTestId('wallet-nickname').props.value).toBe('Nova');
  });

  test('a failed deposit-address lookup leaves the tag to the product: XRP still asks for it', async () => {
    // XRP is known to need a tag from its product as well, so either source is enough, and an
    // error in one must not drop the field.
    mockFacade.getDepositKey.mockRejectedValue(new Error('down'));
    await open('XRP', 1);
    expect(screen.getByText('DESTINATION TAG')).toBeTruthy();
  });

  test.each([
    ['opened on the form, back leaves the screen', 1, 'route'],
    ['opened on the manager, back returns to it', 0, 'manager'],
  ])('%s', async (_case, page, expected) => {
    // Back depends on how the form was reached: opened straight from the route it leaves the
    // screen, reached through the manager it returns there.
    await open('BTC', page);
    if (page === 0) fireEvent.press(screen.getByText('Cadastrar nova carteira'));
    expect(screen.getByText('APELIDO DA CARTEIRA')).toBeTruthy();
    pressBack();
    if (expected === 'route') {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } else {
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(screen.getByText('Gerenciar carteiras cadastradas')).toBeTruthy();
    }
  });

  test('back from the confirmation returns to the form filled, ready to continue', async () => {
    await open('XRP', 1);
    type('wallet-nickname', 'Corretora');
    type('wallet-address', XRP_ADDRESS);
    type('wallet-tag', '1');
    fireEvent.press(screen.getByText('Continuar'));
    // Only one step back is taken and nothing has been written, so the user can correct the data
    // and continue.
    pressBack();
    expect(screen.getByTestId('wallet-nickname').props.value).toBe('Corretora');
    expect(screen.getByText('Continuar')).toBeTruthy();
  });
});
