/*
 * These tests render the info, terms and wallet pages of a tokenized asset against a mocked router
 * and a fake gateway. Each test puts the route's parameters in mockParams before it renders,
 * because the pages read them through the mocked hook. Titles handed to the stack header gather in
 * mockTitles, and navigation shows up as calls on mockRouter. The first two pages are checked
 * mainly by the web address they load and by which buttons they offer, the wallet by the amounts
 * it works out from the fake positions, prices and payments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import TokenizedAssetInfo from '@/app/(tokenized-assets)/tokenized-asset-info';
import TokenizedAssetTermsAndConditions from '@/app/(tokenized-assets)/tokenized-asset-terms-and-conditions';
import TokenizedAssetWallet from '@/app/(tokenized-assets)/tokenized-asset-wallet';
import { useAppInitializationStore } from '@/core/initialization/store';
import type { Session } from '@/core/session';
import { settings } from '@/core/settings';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer only to outside
 * variables whose names start with "mock", so these prefixes must stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
let mockParams: Record<string, string> = {};
/**
 * One entry is pushed at each render of the header, so the tests read the last one for the title
 * now shown.
 */
const mockTitles: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Read at each render through a closure, so assigning a new object to mockParams before
  // rendering is enough.
  useLocalSearchParams: () => mockParams,
  Stack: { Screen: ({ options }: { options: { title?: string } }) => (mockTitles.push(options.title), null) },
}));

const session: Session = { username: 'demo@zelvar.test', sessionToken: 'OV', userId: 1, accountId: 1, orvaneSessionToken: 'ORV' };
/**
 * Filled in before each test. The gateway mock gets a function returning it, not the object, so it
 * finds the facade of the running test.
 */
let mockFacade: ReturnType<typeof makeFacade>;
/**
 * The figures are chosen to be checked by hand: 10 units at 9.89 make 98.90, and the two payments,
 * 4.94 and 4.95, add up to 9.89. Months in these dates count from zero, so month 9 is October and
 * 10 is November.
 */
function makeFacade() {
  return {
    getProduct: jest.fn(() => ({ name: 'Zelvar Renda Fixa I' })),
    instrumentsIds: new Map([['ZRF1/BRL', 64]]),
    subscriptions: {
      session: new FakeSubject<Session | null>(session),
      tickers: new FakeSubject<Record<string, { last: number }>>({ 64: { last: 9.89 } }),
      accountPositions: new FakeSubject<Record<string, { amount: number }> | null>({ ZRF1: { amount: 10 } }),
    },
    getTAssets: jest.fn(async () => ({
      ZRF1: { status: 'active', percentageRate: 0.12, startsOrdersAt: new Date(2026, 0, 10).toISOString(), finishPayingAt: new Date(2027, 0, 10).toISOString() },
    })),
    getUserPayments: jest.fn(async () => [
      { amount: 4.94, createdAt: new Date(2026, 9, 1), updatedAt: new Date() },
      { amount: 4.95, createdAt: new Date(2026, 10, 1), updatedAt: new Date() },
    ]),
  };
}
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(() => mockFacade),
);

/**
 * Finds the first node in the tree with a text source address, which is the page's web content;
 * undefined means that nothing is loaded.
 */
const frameOf = () => screen.UNSAFE_root.findAll((node) => typeof node.props?.source?.uri === 'string')[0]?.props.source.uri;
const setLoggedIn = (loggedIn: boolean) => act(() => useAppInitializationStore.getState().setInitializationState({ loggedIn }));
const disabled = (title: string) => screen.getByRole('button', { name: title }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clearing drops recorded calls but keeps replaced answers; building a new facade is what stops
  // one test's answers from reaching the next.
  jest.clearAllMocks();
  mockTitles.length = 0;
  mockFacade = makeFacade();
});

describe('the info page', () => {
  test('a symbol with capitals opens its lower-case page; a visitor gets login and sign-up, which replace the page', () => {
    mockParams = { assetTicker: 'ABC1', assetStatus: 'active' };
    setLoggedIn(false);
    render(<TokenizedAssetInfo />);
    expect(mockTitles.at(-1)).toBe('');
    expect(frameOf()).toBe(`${settings.landingPagesUrl}/ativos-reais/abc1`);
    expect(screen.queryByText('Quero comprar')).toBeNull();
    fireEvent.press(screen.getByText('Login'));
    fireEvent.press(screen.getByText('Cadastre-se'));
    // Compares the whole call list, so an extra or reordered navigation fails too.
    expect(mockRouter.replace.mock.calls).toEqual([['/login'], ['/signup']]);
  });

  test('it follows the login: once logged in an active asset offers its terms', () => {
    mockParams = { assetTicker: 'ZRF1', assetStatus: 'active' };
    setLoggedIn(false);
    render(<TokenizedAssetInfo />);
    // The store changes after the render, which proves the page subscribes to it and does not read
    // it just once.
    setLoggedIn(true);
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByText('Confira as condições do ativo antes de avançar')).toBeTruthy();
    fireEvent.press(screen.getByText('Quero comprar'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/tokenized-asset-terms-and-conditions', params: { assetTicker: 'ZRF1' } });
  });

  test.each(['booking', 'finished', 'inactive', 'sold'])('logged in, an asset that is %s offers nothing', (assetStatus) => {
    mockParams = { assetTicker: 'ZRB2', assetStatus };
    setLoggedIn(true);
    render(<TokenizedAssetInfo />);
    expect(screen.queryByText('Quero comprar')).toBeNull();
    expect(screen.queryByText('Login')).toBeNull();
  });

  test('a symbol that is only dots opens no page', () => {
    // Dots in a path would step up to a parent folder of the landing site, so no address may be
    // built from them.
    mockParams = { assetTicker: '..', assetStatus: 'active' };
    render(<TokenizedAssetInfo />);
    expect(frameOf()).toBeUndefined();
  });
});

describe('the terms page', () => {
  test('the button waits for an odd number of presses of the switch or its text, then replaces itself with the buy screen', () => {
    mockParams = { assetTicker: 'ABC1' };
    render(<TokenizedAssetTermsAndConditions />);
    expect(mockTitles.at(-1)).toBe('TERMOS E CONDIÇÕES');
    expect(frameOf()).toBe(`${settings.landingPagesUrl}/termos-e-condicoes/app/abc1`);
    expect(disabled('Avançar para a compra')).toBe(true);
    fireEvent.press(screen.getByText('Li e concordo com termos e condições'));
    expect(disabled('Avançar para a compra')).toBe(false);
    // The three changes run on, off, on: the text ticks, the switch unticks, the text ticks again,
    // and the button follows each one.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(disabled('Avançar para a compra')).toBe(true);
    fireEvent.press(screen.getByText('Li e concordo com termos e condições'));
    fireEvent.press(screen.getByText('Avançar para a compra'));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/buy', params: { assetType: 'tokenizedAsset', ticker: 'ABC1' } });
  });
});

describe('the asset wallet', () => {
  const open = async () => {
    mockParams = { assetTicker: 'ZRF1' };
    render(<TokenizedAssetWallet />);
    // Lets the promises of the fake gateway settle, so the tests look at the loaded page.
    await act(async () => undefined);
  };

  test('the position, the term, the yield and the payments; its buttons', async () => {
    await open();
    expect(mockTitles.at(-1)).toBe('ATIVO TOKENIZADO');
    expect(screen.getByText('Zelvar Renda Fixa I')).toBeTruthy();
    // 10 units times the last price of 9.89 give 98,90, shown in two places.
    expect(screen.getAllByText('R$ 98,90')).toHaveLength(2);
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    // From 10 January 2026 to 10 January 2027 is twelve months, and the rate 0.12 is shown as
    // 12,00%.
    expect(screen.getByText('12 meses')).toBeTruthy();
    expect(screen.getByText('12,00% a.a.')).toBeTruthy();
    // The sum of the payments received, 4.94 + 4.95. The next test empties the payments and sees a
    // second R$ 0,00 in its place.
    expect(screen.getByText('R$ 9,89')).toBeTruthy();
    expect(screen.getByText('Pagamentos recentes (ZRF1)')).toBeTruthy();
    expect(screen.getAllByTestId('tasset-payment')).toHaveLength(2);
    expect(screen.getByText('BRL 4,95')).toBeTruthy();
    expect(screen.getByText('01/11/2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver detalhes do ativo'));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/tokenized-asset-info', params: { assetTicker: 'ZRF1', assetStatus: 'active' } });
    fireEvent.press(screen.getByText('Ver todos os pagamentos no extrato'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/activities');
  });

  test('no payments: R$ 0,00 received and "Ainda não existem transações"', async () => {
    mockFacade.getUserPayments.mockResolvedValue([]);
    await open();
    expect(screen.getByText('Ainda não existem transações')).toBeTruthy();
    expect(screen.getAllByText('R$ 0,00')).toHaveLength(2);
  });

  test('an asset the service does not know shows only its error', async () => {
    mockFacade.getTAssets.mockResolvedValue({} as never);
    await open();
    expect(screen.getByText('Erro ao carregar os dados do ativo, por favor tente novamente')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  test('logged out it keeps loading', async () => {
    // Must be set before the page opens; without a session no payments are requested.
    mockFacade.subscriptions.session.value = null;
    await open();
    expect(screen.getByTestId('tasset-loading')).toBeTruthy();
    expect(mockFacade.getUserPayments).not.toHaveBeenCalled();
  });
});
