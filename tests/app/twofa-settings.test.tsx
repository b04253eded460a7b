/*
 * These tests follow a user through the 2FA pages: the tutorial, the settings and the success
 * message. The settings page waits for three gateway answers (2FA active, active inside the app,
 * identity check) and chooses its text and buttons from their combination. Leaving without
 * activation stores a mark in AsyncStorage, and the tutorial skips itself when it finds that mark.
 * The success page opens only with a key from twoFaSuccessRoute, which works once. Alerts are not
 * drawn; the tests take the buttons from the recorded call and press them directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import TokenTutorialScreen from '@/app/(twofa)/twofa-tutorial';
import TwoFaSuccessMessageScreen from '@/app/(twofa)/twofa-success-message';
import TwoFASettings from '@/app/(twofa)/twofa-settings';
import { openUrl } from '@/core/platform';
import { twoFaSuccessRoute } from '@/core/twofa/twofa-activation';
import { showAlert, type AlertButton } from '@/lib/platform/alert';

const mockRouter = { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
const mockGateway = {
  isActive: jest.fn(),
  isActiveWithIternal2FA: jest.fn(),
  getUserKycMetamap: jest.fn(),
};

let mockParams: Record<string, string> = {};
// The header's left control is drawn as part of the tree, so the tests can press it, and a
// redirect becomes readable text holding its target.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Stack: { Screen: ({ options }: { options?: { headerLeft?: () => unknown } }) => options?.headerLeft?.() ?? null },
    Redirect: ({ href }: { href: string }) => <Text>{`redirect ${href}`}</Text>,
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
  };
});
// The functions are wrapped instead of passed directly: this factory runs while the imports load,
// before mockGateway has its value, and the wrappers look it up only when called.
jest.mock('@/core/gateway', () => ({
  __esModule: true,
  TWOFA_TUTORIAL_SHOWN_KEY: 'TWOFA_TUTORIAL_SHOWN_KEY',
  isActive: () => mockGateway.isActive(),
  isActiveWithIternal2FA: () => mockGateway.isActiveWithIternal2FA(),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read lazily inside the mock
  stopShowingTutorial: () => require('@react-native-async-storage/async-storage').setItem('TWOFA_TUTORIAL_SHOWN_KEY', 'true'),
  orvane: { getUserKycMetamap: () => mockGateway.getUserKycMetamap() },
}));
jest.mock('@/core/platform', () => ({ openUrl: jest.fn(async () => undefined), getAppVersion: () => '2.25.2' }));
// Returns the shape the real call gives, with both promises already settled. No button handler
// runs on its own.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn(() => ({ shown: Promise.resolve(), pressed: Promise.resolve(0) })) }));

beforeEach(async () => {
  jest.clearAllMocks();
  // The tutorial mark lives in storage and would otherwise carry over into later tests.
  await AsyncStorage.clear();
});

/**
 * Sets the three answers the settings page asks for. An undefined kyc means that the service has
 * no record of the user.
 */
function answers(active: boolean, inApp: boolean, kyc: object | undefined) {
  mockGateway.isActive.mockResolvedValue(active);
  mockGateway.isActiveWithIternal2FA.mockResolvedValue(inApp);
  mockGateway.getUserKycMetamap.mockResolvedValue(kyc);
}

/**
 * Renders the page, then lets the three answers arrive before the test looks.
 */
async function openSettings() {
  render(<TwoFASettings />);
  await act(async () => undefined);
}

const VERIFIED = { userStep: 'verified', identityId: 'idv-1', rejectedEvents: [] };

describe('what the settings show', () => {
  test('a spinner until the three answers are in', async () => {
    // A promise that never settles. The other two answers arrive, which shows that the page waits
    // for all three.
    mockGateway.isActive.mockReturnValue(new Promise(() => undefined));
    mockGateway.isActiveWithIternal2FA.mockResolvedValue(false);
    mockGateway.getUserKycMetamap.mockResolvedValue(VERIFIED);
    await openSettings();
    expect(screen.getByTestId('twofa-settings-loading')).toBeTruthy();
  });

  // Active but not in the app means that another authenticator holds the codes. Only then does the
  // page warn that those codes will be replaced, and its refusal offers to keep the external app.
  // A null refusal means the row does not look for one.
  test.each([
    ['in-app 2FA on this device', true, true, VERIFIED, 'A autenticação em duas etapas (2FA) já está ativa.', null, false],
    ['2FA through another authenticator, KYC verified', true, false, VERIFIED, 'Ative a autenticação em duas etapas (2FA)', 'Manter em aplicativo externo', true],
    ['2FA off, KYC verified', false, false, VERIFIED, 'Ative a autenticação em duas etapas (2FA)', 'Não quero ativar (não recomendado)', false],
    ['no KYC record (counts as verified)', false, false, undefined, 'Ative a autenticação em duas etapas (2FA)', 'Não quero ativar (não recomendado)', false],
    ['KYC not verified', false, false, { userStep: 'submit-kyc', rejectedEvents: [] }, 'Verificação de conta necessária', null, false],
  ])('%s', async (_label, active, inApp, kyc, title, refusal, notice) => {
    answers(active, inApp, kyc);
    await openSettings();
    expect(screen.getByText(title, { exact: false })).toBeTruthy();
    // Rows without a refusal skip this check; the warning below is checked in each row, both for
    // presence and for absence.
    if (refusal) expect(screen.getByText(refusal)).toBeTruthy();
    expect(!!screen.queryByText('Os códigos que você usa atualmente através de aplicativo externo serão substituídos.')).toBe(notice);
  });

  test('"Saiba mais." of the active notice opens the 2FA help page', async () => {
    answers(true, true, VERIFIED);
    await openSettings();
    fireEvent.press(screen.getByText('Saiba mais.'));
    // Only the end of the address is matched, so the test does not depend on the configured host.
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/\/suporte\/ativando-e-desativando-2fa-no-login$/));
  });

  test('a failing request offers to try again, which asks the three again', async () => {
    // Fails once and then answers false, so the retry gets a usable answer. The final count of two
    // calls shows that the retry asked again instead of reusing what was there.
    mockGateway.isActive.mockRejectedValueOnce(new Error('gateway')).mockResolvedValue(false);
    mockGateway.isActiveWithIternal2FA.mockResolvedValue(false);
    mockGateway.getUserKycMetamap.mockResolvedValue(VERIFIED);
    await openSettings();
    expect(screen.getByText('Não foi possível carregar as informações do 2FA.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Tentar novamente'));
    });
    expect(screen.getByText('Ativar agora')).toBeTruthy();
    expect(mockGateway.isActive).toHaveBeenCalledTimes(2);
  });
});

describe('the verification button', () => {
  // The step alone is not enough to pick the button: submit-kyc with an earlier rejection asks to
  // update the information, without one it asks to verify the account. While the review runs or
  // after a refusal, the button is there but leads nowhere.
  test.each([
    ['wait-review', [], 'Verificação em andamento', false, 'Você receberá uma notificação quando terminarmos. ', false],
    ['rejected', [], 'Verificação não aprovada', false, 'Não conseguimos aprovar sua documentação. ', true],
    ['submit-kyc', [{ reason: 'blurred' }], 'Atualizar informações', true, 'Reenvie garantindo um documento recente e imagens nítidas. ', false],
    ['submit-kyc', [], 'Verificar conta', true, null, false],
  ])('step %s with rejections %j', async (userStep, rejectedEvents, title, enabled, line, learnMore) => {
    answers(false, false, { userStep, rejectedEvents });
    await openSettings();
    const button = screen.getByText(title);
    // Pressed in the disabled rows too; there the router must stay untouched.
    fireEvent.press(button);
    expect(mockRouter.push.mock.calls).toEqual(enabled ? [['/kyc']] : []);
    // Matched as part of a longer text, since the line may share its text node with others.
    if (line) expect(screen.getByText(line, { exact: false })).toBeTruthy();
    expect(!!screen.queryByText('Saiba mais')).toBe(learnMore);
    if (learnMore) {
      fireEvent.press(screen.getByText('Saiba mais'));
      // This push comes after the check on the empty call list above, so the order of these steps
      // matters.
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/help-center', params: { option: 'rejected_kyc' } });
    }
  });
});

describe('"Ativar agora" and the refusals', () => {
  test('where the device cannot keep the seed, activation is not offered and the screen says why', async () => {
    // Holds for one call only, so later tests see a device that can keep the seed again.
    jest.mocked(SecureStore.isAvailableAsync).mockResolvedValueOnce(false);
    answers(false, false, VERIFIED);
    await openSettings();
    expect(screen.getByText(/não permite guardar com segurança o código do 2FA/)).toBeTruthy();
    expect(screen.queryByText('Ativar agora')).toBeNull();
    // The refusal stays: the user can still leave 2FA as it is.
    expect(screen.getByText('Não quero ativar (não recomendado)')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // Both accounts are offered activation, since a missing record counts as verified, but they
  // continue differently: the selfie check needs an existing record, so a user without one starts
  // with the wizard.
  test.each([
    ['a verified account goes to the selfie check', VERIFIED, { pathname: '/customer-access-metamap', params: { type: 'activateTwoFA' } }],
    ['without a KYC record, to the KYC wizard', undefined, '/kyc'],
  ])('%s', async (_label, kyc, target) => {
    answers(false, false, kyc);
    await openSettings();
    fireEvent.press(screen.getByText('Ativar agora'));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
  });

  // The alert's wording follows whether 2FA is already on elsewhere: keeping the current app is a
  // question, going without 2FA is a warning.
  test.each([
    [true, 'Manter em aplicativo externo', 'Tem certeza que deseja manter o atual?', 'Manter o atual'],
    [false, 'Não quero ativar (não recomendado)', 'Atenção: sua conta ficará em risco.', 'Não quero ativar'],
  ])('2FA on %s: the refusal asks first; confirming marks the tutorial and goes home', async (active, refusal, alertTitle, confirm) => {
    answers(active, false, VERIFIED);
    await openSettings();
    fireEvent.press(screen.getByText(refusal));
    // The alert is a stub that shows nothing, so title and buttons are read from the arguments of
    // its first call; the middle one, the message, is skipped.
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe(alertTitle);
    expect(buttons.map((b) => b.text)).toEqual(['Voltar e ativar', confirm]);
    // "Voltar e ativar" only closes the alert.
    buttons[0].onPress?.();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    // Awaited because confirming writes the mark to storage before the test reads it back.
    await act(async () => buttons[1].onPress?.());
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
    expect(await AsyncStorage.getItem('TWOFA_TUTORIAL_SHOWN_KEY')).toBe('true');
  });
});

describe('the tutorial', () => {
  // The page reads the stored mark before it decides what to show, so the pending read has to
  // finish first.
  async function openTutorial() {
    render(<TokenTutorialScreen />);
    await act(async () => undefined);
  }

  test('already marked: straight home, no page', async () => {
    // Written before the page opens, as a confirmed refusal in the settings would have left it.
    await AsyncStorage.setItem('TWOFA_TUTORIAL_SHOWN_KEY', 'true');
    await openTutorial();
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    expect(screen.queryByText('Nova experiência de autenticação no login')).toBeNull();
  });

  test('the close icon on the first page goes home, marking nothing', async () => {
    await openTutorial();
    expect(screen.getByText('Nova experiência de autenticação no login')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tutorial-close'));
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    // Closing is not a refusal: without the mark, the tutorial shows again at the next opening.
    expect(await AsyncStorage.getItem('TWOFA_TUTORIAL_SHOWN_KEY')).toBeNull();
  });

  test('"Avançar" twice finishes on the 2FA settings, marking nothing', async () => {
    await openTutorial();
    await act(async () => {
      // Both pages of the tutorial are mounted at once, so each has its own button; index 0
      // belongs to the first page and 1 to the second.
      fireEvent.press(screen.getAllByText('Avançar')[0]);
    });
    await act(async () => {
      fireEvent.press(screen.getAllByText('Avançar')[1]);
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/twofa-settings');
    // Reaching the settings settles nothing yet; the mark is left to the choice made there.
    expect(await AsyncStorage.getItem('TWOFA_TUTORIAL_SHOWN_KEY')).toBeNull();
  });
});

test.each(['Concluir', 'Voltar'])('the success screen\'s %s replaces it with the authenticator', (control) => {
  // Calling the route builder hands over a new key, as a completed activation does; the screen
  // accepts no other proof.
  mockParams = twoFaSuccessRoute().params;
  render(<TwoFaSuccessMessageScreen />);
  expect(screen.getByText('A autenticação de duas etapas (2FA) foi ativada!')).toBeTruthy();
  fireEvent.press(screen.getByText(control));
  expect(mockRouter.replace).toHaveBeenCalledWith('/authentication-token');
});

// The second row has a key of plausible form that was never handed over, so its form alone must
// not open the page.
test.each([
  ['typed in the address bar', {}],
  ['with a key no activation handed over', { activated: '3f0c5a52-8d7e-4bb1-9a0e-1d2f3a4b5c6d' }],
])('the success screen %s says nothing of an activation and goes to the 2FA settings', (_, params) => {
  mockParams = params;
  render(<TwoFaSuccessMessageScreen />);
  expect(screen.queryByText('A autenticação de duas etapas (2FA) foi ativada!')).toBeNull();
  expect(screen.getByText('redirect /twofa-settings')).toBeTruthy();
});

test('the success key serves once: the screen opened again with it goes to the settings', () => {
  mockParams = twoFaSuccessRoute().params;
  // The first mount uses the key up, and unmounting it leaves only the second screen to be
  // searched.
  render(<TwoFaSuccessMessageScreen />).unmount();
  render(<TwoFaSuccessMessageScreen />);
  expect(screen.getByText('redirect /twofa-settings')).toBeTruthy();
});
