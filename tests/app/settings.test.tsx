/*
 * Checks what the settings screen and its user card show and do in each login state, with the
 * router, gateway, clipboard, push messaging and platform calls mocked. Login is held in two
 * places, the start-up store and the gateway's session subject, and the tests move them together
 * or apart to see which part of the screen follows which. A test sets parameters and answers
 * first, then renders, lets promises settle, and presses. Mocks, store and subject outlive a
 * single test, so they are put back before each one.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Settings from '@/app/(tabs)/settings';
import { formatName, getInitial, UserBox } from '@/components/settings/user-box';
import { downloadIncomeReport } from '@/core/settings-tab/income-report';
import { useAppInitializationStore } from '@/core/initialization/store';
import { Messaging } from '@/core/initialization/messaging';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names begin with "mock", so this prefix has to stay.
 */
const mockPush = jest.fn();
let mockParams: Record<string, string> = {};
let mockMode = 'prod';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The factory may not use the imported FakeSubject, so it loads the class itself. The one subject
// made here serves the whole file.
jest.mock('@/core/gateway', () => {
  const { FakeSubject: Subject } = jest.requireActual('@/core/testing/fake-subject');
  return {
    orvane: {
      subscriptions: { session: new Subject(null) },
      getUserConfigs: jest.fn(async () => ({ fullName: 'maria DA silva' })),
      getUserKycMetamap: jest.fn(async () => undefined),
      logout: jest.fn(async () => undefined),
    },
  };
});
jest.mock('@/core/settings-tab/income-report', () => ({ downloadIncomeReport: jest.fn(async () => undefined) }));
jest.mock('@/core/initialization/messaging', () => ({ Messaging: { getDeviceToken: jest.fn() } }));
jest.mock('@/core/exchange-client', () => ({ getAppMode: jest.fn(async () => mockMode) }));
jest.mock('@/core/platform', () => ({
  getAppVersion: () => '2.25.2',
  toggleAppMode: jest.fn(async () => {
    // getAppMode reads the same variable, so the screen sees the new mode once it asks again after
    // a toggle.
    mockMode = mockMode === 'prod' ? 'preview' : 'prod';
  }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { orvane } = require('@/core/gateway') as { orvane: { subscriptions: { session: FakeSubject<unknown> }; getUserKycMetamap: jest.Mock; logout: jest.Mock } };

const SESSION = { username: 'maria@zelvar.test', userId: 7, accountId: 17, sessionToken: 't', orvaneSessionToken: 'o' };

/**
 * Setting just one of the two sources would leave the screen half logged in, for example with a
 * full menu but no card.
 */
function setLoggedIn(loggedIn: boolean) {
  useAppInitializationStore.getState().setInitializationState({ loggedIn });
  orvane.subscriptions.session.onNext(loggedIn ? SESSION : null);
}

/**
 * The empty async act lets promises started on mount settle and redraw before the first query.
 */
async function open() {
  render(<Settings />);
  await act(async () => undefined);
}

const MENU = ['Meus limites', 'Central de Ajuda', 'Segurança', 'Indique e ganhe', 'Informe de rendimentos', 'Cartão de débito internacional'];

beforeEach(() => {
  mockPush.mockClear();
  mockParams = {};
  mockMode = 'prod';
  orvane.subscriptions.session.value = null;
  // mockReset also drops queued one-time answers that a test did not use up. It removes the
  // default answer too, hence the mockResolvedValue after it.
  orvane.getUserKycMetamap.mockReset().mockResolvedValue(undefined);
  orvane.logout.mockReset().mockResolvedValue(undefined);
  useAppInitializationStore.setState({ justLoggedIn: false });
  useAppInitializationStore.getState().setInitializationState({ loggedIn: false, isLoggingOut: false });
});

test('logged out: only the help centre, no card and no logout', async () => {
  await open();
  // Filtering the full list gives the exact set of visible titles, so an extra entry fails the
  // test as well as a missing one. The result has MENU's order, not the order on screen.
  expect(MENU.filter((title) => screen.queryByText(title))).toEqual(['Central de Ajuda']);
  expect(screen.queryByTestId('user-box')).toBeNull();
  expect(screen.queryByText('Sair da conta')).toBeNull();
  fireEvent.press(screen.getByText('Central de Ajuda'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/help-center', params: { option: 'support' } });
});

test('logged in: the whole menu with its routes, the card with the stored name', async () => {
  await open();
  await act(async () => setLoggedIn(true));
  expect(MENU.filter((title) => screen.queryByText(title))).toEqual(MENU);
  expect(screen.getByText('Maria Silva')).toBeTruthy();
  expect(screen.getByText('maria@zelvar.test')).toBeTruthy();
  for (const title of ['Meus limites', 'Segurança', 'Indique e ganhe', 'Cartão de débito internacional']) fireEvent.press(screen.getByText(title));
  // The whole call list is compared, so each title must navigate exactly once and in press order.
  // The income report is pressed separately because it starts a download instead of a route.
  expect(mockPush.mock.calls).toEqual([
    ['/my-limits'],
    ['/security'],
    ['/referral'],
    [{ pathname: '/help-center', params: { option: 'debit_card' } }],
  ]);
  fireEvent.press(screen.getByText('Informe de rendimentos'));
  expect(downloadIncomeReport).toHaveBeenCalledWith('maria@zelvar.test');
  // The menu follows the session subject, the card and logout the start-up state.
  await act(async () => orvane.subscriptions.session.onNext(null));
  // The store still says logged in here, so a menu tied to it would keep all its entries and fail.
  expect(MENU.filter((title) => screen.queryByText(title))).toEqual(['Central de Ajuda']);
});

test('shouldOpenChat "true" opens the support page at once', async () => {
  mockParams = { shouldOpenChat: 'true' };
  await open();
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/help-center', params: { option: 'support' } });
});

test.each([
  ['a completed logout', async () => undefined],
  ['a failed logout', async () => Promise.reject(new Error('gateway'))],
])('%s raises the logout flag and lowers it again', async (_name, outcome) => {
  await open();
  await act(async () => setLoggedIn(true));
  const flags: boolean[] = [];
  // The flag is sampled while logout runs; read before or after, it would be false in both cases.
  // The single entry also shows that logout ran once.
  orvane.logout.mockImplementationOnce(async () => {
    flags.push(useAppInitializationStore.getState().initializationState.isLoggingOut);
    return outcome();
  });
  await act(async () => fireEvent.press(screen.getByText('Sair da conta')));
  expect(flags).toEqual([true]);
  // For the rejected case this means the flag is lowered on the error path too; otherwise a failed
  // logout would leave the app marked as logging out.
  expect(useAppInitializationStore.getState().initializationState.isLoggingOut).toBe(false);
});

test('the version text: a long press toggles the mode, a tap copies the push token', async () => {
  await open();
  expect(screen.getByText('2.25.2')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('settings-version'), 'longPress'));
  expect(screen.getByText('2.25.2-preview')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('settings-version'), 'longPress'));
  expect(screen.getByText('2.25.2')).toBeTruthy();

  jest.mocked(Messaging.getDeviceToken).mockResolvedValueOnce('push-token');
  await act(async () => fireEvent.press(screen.getByTestId('settings-version')));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('push-token');
  // The tap above already copied a token, so the count has to start again for the negative check
  // below.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.mocked(Messaging.getDeviceToken).mockRejectedValueOnce(new Error('no push token'));
  await act(async () => fireEvent.press(screen.getByTestId('settings-version')));
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});

describe('UserBox', () => {
  // The expected names keep the first and last word and drop those between: "maria DA silva"
  // becomes "Maria Silva". Blanks are not trimmed first, so " ana souza" has an empty first word,
  // which leaves "Souza" and a blank as the initial.
  test.each([
    ['maria DA silva', 'Maria Silva', 'M'],
    ['JOÃO', 'João', 'J'],
    ['', '', ''],
    [' ana souza', 'Souza', ' '],
    ['ana  souza', 'Ana Souza', 'A'],
  ])('%j is written %j with the initial %j', (name, formatted, initial) => {
    expect(formatName(name)).toBe(formatted);
    expect(getInitial(name)).toBe(initial);
  });

  async function box(status: unknown) {
    // An Error passed as status means a failed read; anything else, undefined included, is the
    // answer itself. It is queued before the render because the card asks while mounting.
    if (status instanceof Error) orvane.getUserKycMetamap.mockRejectedValueOnce(status);
    else orvane.getUserKycMetamap.mockResolvedValueOnce(status);
    render(<UserBox name="maria silva" email="maria@zelvar.test" />);
    await act(async () => undefined);
  }

  // submit-kyc appears twice: whether rejectedEvents is empty decides between a first request and
  // a request to send again.
  test.each([
    [{ userStep: 'wait-review', rejectedEvents: [] }, ['VERIFICAÇÃO EM ANDAMENTO', 'Você receberá uma notificação quando terminarmos.']],
    [{ userStep: 'rejected', rejectedEvents: [] }, ['VERIFICAÇÃO NÃO APROVADA', 'Saiba mais']],
    [{ userStep: 'submit-kyc', rejectedEvents: [] }, ['VERIFICAR CONTA']],
    [{ userStep: 'submit-kyc', rejectedEvents: ['blurry'] }, ['ATUALIZAR INFORMAÇÕES', 'Reenvie garantindo um documento recente e imagens nítidas.']],
  ])('step %j shows %j', async (status, texts) => {
    await box(status);
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    if (texts[0] === 'VERIFICAR CONTA') expect(screen.queryByText('Reenvie garantindo um documento recente e imagens nítidas.')).toBeNull();
  });

  test('the buttons of the steps lead to the wizard and to the help-desk article', async () => {
    await box({ userStep: 'submit-kyc', rejectedEvents: [] });
    fireEvent.press(screen.getByText('VERIFICAR CONTA'));
    expect(mockPush).toHaveBeenCalledWith('/kyc');
    screen.unmount();
    await box({ userStep: 'rejected', rejectedEvents: [] });
    fireEvent.press(screen.getByText('Saiba mais'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/help-center', params: { option: 'rejected_kyc' } });
  });

  test.each([
    ['verified', { userStep: 'verified', rejectedEvents: [] }, true],
    ['an unreadable record', new Error('500'), false],
    ['no record', undefined, false],
  ])('%s: no status block', async (_name, status, verified) => {
    await box(status);
    for (const text of ['VERIFICAÇÃO EM ANDAMENTO', 'VERIFICAÇÃO NÃO APROVADA', 'VERIFICAR CONTA', 'ATUALIZAR INFORMAÇÕES']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // The three cases share the missing block; the icon is what tells a verified user from an
    // unknown status.
    expect(!!screen.queryByTestId('verified-icon')).toBe(verified);
  });
});
