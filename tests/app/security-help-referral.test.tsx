/*
 * Renders three screens, for security, help and referral, with the router, gateway, clipboard,
 * alert and share sheet mocked, and checks what they show and which calls they make. Answers are
 * queued on the mocks before a render, and an empty act afterwards lets the waiting promises
 * settle and be drawn. Dialogs are answered by calling the handler of a button that was passed to
 * showAlert. The tests share the mocks and mockParams, so both are put back before each one.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import HelpCenter from '@/app/(settings)/help-center';
import Security from '@/app/(settings)/security';
import Referral from '@/app/referral';
import { requestAccountClosing } from '@/core/settings-tab/account-closing';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { shareText } from '@/lib/platform/share';

const mockPush = jest.fn();
let mockParams: Record<string, string> = {};

jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  useRouter: () => ({ push: mockPush }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/gateway', () => ({
  isActive: jest.fn(),
  orvane: {
    getUserAffiliateTag: jest.fn(),
    addUserAffiliateTag: jest.fn(),
  },
}));
jest.mock('@/core/settings-tab/account-closing', () => ({ requestAccountClosing: jest.fn() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { orvane, isActive } = require('@/core/gateway') as { orvane: Record<string, jest.Mock>; isActive: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time answers. The referral tests with an
  // existing tag leave an unused answer on addUserAffiliateTag, which would otherwise reach the
  // next test, so the gateway mocks are reset as well.
  for (const mock of [...Object.values(orvane), isActive]) mock.mockReset();
  mockParams = {};
});

/** Presses the button of the last alert with this text. */
async function answerAlert(text: string) {
  // If no button has this text, nothing is pressed and no error is raised here, so the calling
  // test has to prove the effect by its own expectations.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('Security', () => {
  test.each([
    [true, 'Gerenciar 2FA'],
    [false, 'Reforce a segurança de sua conta com o 2FA'],
  ])('2FA on %s: the entry reads %j', async (active, subtitle) => {
    isActive.mockResolvedValueOnce(active);
    render(<Security />);
    expect(screen.getByTestId('security-loading')).toBeTruthy();
    // The indicator is checked before this line because the status promise is still open then; the
    // empty act lets it resolve and the entry appear.
    await act(async () => undefined);
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByText('Autenticação em duas etapas (2FA)'));
    expect(mockPush).toHaveBeenCalledWith('/twofa-settings');
  });

  test('an unreadable 2FA status keeps the indicator', async () => {
    isActive.mockRejectedValueOnce(new Error('gateway'));
    render(<Security />);
    await act(async () => undefined);
    expect(screen.getByTestId('security-loading')).toBeTruthy();
  });

  // Goes from opening the screen to answering the confirmation dialog. That dialog is the first
  // showAlert call, so whatever the closing reports afterwards is the second. The answer of
  // requestAccountClosing has to be queued before this runs.
  async function openAndConfirm(answer: 'Desejo encerrar minha conta' | 'Voltar') {
    isActive.mockResolvedValueOnce(true);
    render(<Security />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Encerrar conta'));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Está seguro que deseja encerrar a conta?',
      'Se este for o caso, nosso suporte entrará em contato para indicar os próximos passos',
      expect.any(Array),
    );
    await answerAlert(answer);
  }

  test.each([
    ['received', ['Pedido de encerramento recebido', 'Em breve nosso suporte entrará em contato.']],
    ['unavailable', ['Serviço indisponível no momento', 'Por favor, entre em contato com o suporte']],
  ])('a closing answered %s shows %j', async (outcome, alert) => {
    // The table's outcomes are typed as plain strings; the cast satisfies the mock's type and does
    // not change the value, so "unavailable" is passed on as it is.
    jest.mocked(requestAccountClosing).mockResolvedValueOnce(outcome as 'received');
    await openAndConfirm('Desejo encerrar minha conta');
    expect(requestAccountClosing).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenLastCalledWith(...alert);
  });

  test('without a session the closing shows nothing more', async () => {
    jest.mocked(requestAccountClosing).mockResolvedValueOnce('no-session');
    await openAndConfirm('Desejo encerrar minha conta');
    // The one call is the confirmation question itself, so the count shows that no result alert
    // followed.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('"Voltar" sends nothing', async () => {
    await openAndConfirm('Voltar');
    expect(requestAccountClosing).not.toHaveBeenCalled();
  });
});

describe('HelpCenter', () => {
  test.each([
    [undefined, 'http://127.0.0.1:7400/pages/suporte'],
    ['support', 'http://127.0.0.1:7400/pages/suporte'],
    ['rejected_kyc', 'http://127.0.0.1:7400/pages/ajuda/verificacao-nao-aprovada'],
    ['limits_fees', 'http://127.0.0.1:7400/pages/taxas-limites-prazos'],
  ])('option %j shows %s', (option, uri) => {
    // Without an option the parameter is left out altogether, as in an address that does not carry
    // it, and the page is the same as for support.
    mockParams = option ? { option } : {};
    render(<HelpCenter />);
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri });
  });
});

describe('Referral', () => {
  // Queues the answer for reading the tag and the one for creating it, then renders. The second
  // stays unused when a tag already exists.
  async function open(existing: unknown, created: unknown = null) {
    orvane.getUserAffiliateTag.mockResolvedValueOnce(existing);
    orvane.addUserAffiliateTag.mockResolvedValueOnce(created);
    render(<Referral />);
    // Reading the tag, perhaps creating one, and drawing the result follow one another, so several
    // rounds are given for the chain to settle.
    for (let i = 0; i < 3; i++) await act(async () => undefined);
  }

  test('a user with a tag gets the link ending in it, copied and shared alike', async () => {
    await open('abc');
    // The same link is expected on the screen, in the clipboard and at the end of the shared
    // message, so it is written down once.
    const link = 'http://127.0.0.1:7400/pages/cadastro?aff=abc';
    expect(screen.getByText(link)).toBeTruthy();
    expect(orvane.addUserAffiliateTag).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('referral-link')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
    expect(screen.getByText('Link copiado!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Compartilhar link')));
    expect(shareText).toHaveBeenCalledWith({
      message: 'Cadastre-se com meu link de indicação e ganhe R$25 em Bitcoins na Zelvar, investindo a partir de R$100: ' + link,
      title: 'Experimente a Zelvar',
      subject: 'Invista em bitcoins e outras criptomoedas com a melhor exchange do mercado: Zelvar',
      dialogTitle: 'Compartilhar link de afiliados',
    });
  });

  test('a user without a tag gets one made of the user id', async () => {
    // A null tag leads to the creating call, and the value it answers, here 1234, ends the link.
    await open(null, '1234');
    expect(screen.getByText('http://127.0.0.1:7400/pages/cadastro?aff=1234')).toBeTruthy();
  });

  test('without a share sheet the link is copied and "Link copiado!" shows', async () => {
    await open('abc');
    // This replaces the default answer "shared" for one call, so the press falls back to copying
    // the link.
    jest.mocked(shareText).mockResolvedValueOnce('unavailable');
    await act(async () => fireEvent.press(screen.getByText('Compartilhar link')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('http://127.0.0.1:7400/pages/cadastro?aff=abc');
    expect(screen.getByText('Link copiado!')).toBeTruthy();
  });

  test('no tag at all keeps the indicator', async () => {
    await open(null, null);
    expect(screen.getByTestId('referral-loading')).toBeTruthy();
  });
});
