/*
 * Takes the KYC wizard from its loading state to its end, with the gateway, the stored user data,
 * the request metadata and the vendor's capture mocked. The account info subject starts the flow:
 * open() mounts the wizard on the placeholder and then publishes an account, after which the
 * status and the address are fetched. The vendor's events still run through the real module, so
 * emitVerificationEvent plays the part of the capture and reaches the listeners of the mounted
 * page. Presses go through a helper that lets the asynchronous steps settle before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import Kyc from '@/app/kyc';
import { KycMetaMapPage } from '@/components/kyc/metamap-page';
import { getUserConfigs } from '@/core/exchange-client';
import { getMetadataForKyc } from '@/core/kyc/kyc-metadata';
import { FakeSubject } from '@/core/testing/fake-subject';
import { BILLING_ADDRESS, VENDOR_ADDRESS } from '@/core/testing/kyc-address';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { emitVerificationEvent, showFlow } from '@/lib/platform/metamap';

/**
 * canGoBack answers true throughout, which is why the waiting page is expected to call back().
 */
const mockRouter = { dismissTo: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    Stack: { Screen: () => null },
    useRouter: () => mockRouter,
    // Runs the focus effect as an ordinary effect, with its cleanup, because no navigator is
    // mounted to give focus. It runs again whenever the callback changes identity.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/core/gateway', () => {
  // The class is loaded inside the factory, since a lifted jest.mock cannot use the file's own
  // import of it.
  const { FakeSubject: Subject } = jest.requireActual('@/core/testing/fake-subject');
  const ACCOUNT_INFO_PLACEHOLDER = { type: '', feeGroupId: -1, level: -1, limits: {} };
  return { ACCOUNT_INFO_PLACEHOLDER, orvane: { subscriptions: { accountInfo: new Subject(ACCOUNT_INFO_PLACEHOLDER) }, getUserKycMetamap: jest.fn() } };
});
jest.mock('@/core/exchange-client', () => ({ ...jest.requireActual('@/core/exchange-client'), getUserConfigs: jest.fn() }));
jest.mock('@/core/kyc/kyc-metadata', () => ({
  merchantToken: 'merchant',
  flowIdForKyc: 'kyc-flow',
  getMetadataForKyc: jest.fn(),
}));
jest.mock('@/core/kyc/cep', () => ({ lookupCep: jest.fn(async () => null) }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/metamap', () => {
  const actual = jest.requireActual('@/lib/platform/metamap');
  // Only the start of the capture is replaced. Keeping the rest is what lets emitted events arrive
  // at the page's listeners.
  return { ...actual, showFlow: jest.fn() };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { orvane, ACCOUNT_INFO_PLACEHOLDER } = require('@/core/gateway') as {
  orvane: { subscriptions: { accountInfo: FakeSubject<unknown> }; getUserKycMetamap: jest.Mock };
  ACCOUNT_INFO_PLACEHOLDER: unknown;
};

/**
 * The gender is stored beside the address and is expected again in the data handed to the vendor.
 */
const STORED = { gender: 'female', ...BILLING_ADDRESS, fullName: 'Maria' };

/**
 * Counts on over the whole file and is not set back between tests. The long test expects req00001
 * and req00002, so a test that opens the capture must not be placed before it.
 */
let requestIds = 0;

beforeEach(() => {
  jest.clearAllMocks();
  // The subject is shared by the tests, so without this a later test would start with the previous
  // account already known.
  orvane.subscriptions.accountInfo.value = ACCOUNT_INFO_PLACEHOLDER;
  orvane.getUserKycMetamap.mockResolvedValue({ userStep: 'submit-kyc', userCanSubmitKyc: true, rejectedEvents: [] });
  jest.mocked(getUserConfigs).mockResolvedValue(STORED);
  jest.mocked(getMetadataForKyc).mockImplementation(async (address, gender) => ({
    gender,
    address,
    username: 'maria@zelvar.test',
    userId: 7,
    reqId: `req0000${++requestIds}`,
  }));
});

async function settle() {
  // Several rounds, because one finished promise can cause a render that starts the next. A longer
  // chain in the wizard would need more rounds.
  for (let i = 0; i < 3; i++) await act(async () => undefined);
}

async function open(info: unknown = { level: 0 }) {
  render(<Kyc />);
  // Settling before the account is published makes the wizard go through its loading state first.
  await settle();
  await act(async () => orvane.subscriptions.accountInfo.onNext(info));
  await settle();
}

const press = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
};

test('until the first account info arrives only the indicator shows; the status and the stored address are read once the account is known', async () => {
  render(<Kyc />);
  await settle();
  expect(screen.getByTestId('kyc-loading')).toBeTruthy();
  expect(orvane.getUserKycMetamap).not.toHaveBeenCalled();
  expect(getUserConfigs).not.toHaveBeenCalled();
  await act(async () => orvane.subscriptions.accountInfo.onNext({ level: 0 }));
  await settle();
  expect(getUserConfigs).toHaveBeenCalledTimes(1);
  // A later account update must not read the stored address again, as that could overwrite what
  // the user has typed.
  await act(async () => orvane.subscriptions.accountInfo.onNext({ level: 1 }));
  expect(getUserConfigs).toHaveBeenCalledTimes(1);
});

test('the whole road: welcome, prefilled address, a cancelled capture, a restart with the address kept, a success', async () => {
  await open();
  await press('Iniciar a verificação');
  expect(screen.getByTestId('kyc-billingCity').props.value).toBe('Belo Horizonte');
  await press('Continuar');
  await press('Continuar');
  // The metadata mock returns the address it was given, so VENDOR_ADDRESS here is the result of
  // converting the stored billing fields. The language and the app version are not in the mock's
  // answer; they are added on the way to the vendor.
  expect(showFlow).toHaveBeenCalledWith('merchant', 'kyc-flow', {
    gender: 'female',
    address: VENDOR_ADDRESS,
    username: 'maria@zelvar.test',
    userId: 7,
    reqId: 'req00001',
    fixedLanguage: 'pt',
    appVersion: '2.25.2',
  });
  await act(async () => emitVerificationEvent('verificationCanceled', {}));
  expect(screen.getByText('Opa, houve um erro no envio do formulário de validação')).toBeTruthy();
  expect(screen.getByText('Verificação cancelada')).toBeTruthy();

  await press('Voltar à página inicial');
  await press('Iniciar a verificação');
  // The restart goes back to the welcome page but keeps the form, so the address needs no second
  // entry.
  expect(screen.getByTestId('kyc-billingStreetNumber').props.value).toBe('1000');
  await press('Continuar');
  // A new opening of the capture draws a new request id; one flow at a time.
  await act(async () => {
    // Both presses fall in one act, before a new render could disable the button, so the second
    // must be stopped by something other than the rendered state. The total of 2 is one flow from
    // the first opening plus one from this pair.
    fireEvent.press(screen.getByText('Continuar'));
    fireEvent.press(screen.getByText('Continuar'));
  });
  expect(showFlow).toHaveBeenCalledTimes(2);
  expect(jest.mocked(showFlow).mock.calls[1][2]).toMatchObject({ reqId: 'req00002' });
  await act(async () => emitVerificationEvent('verificationSuccess', {}));
  expect(screen.getByText('Pronto! Estamos analisando suas informações')).toBeTruthy();
  await press('Concluir');
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
});

// An absent status is handled like a refusal: the wizard does not open unless submitting is
// explicitly allowed.
test.each([
  ['a status that forbids submitting', { userCanSubmitKyc: false, userStep: 'wait-review' }],
  ['no status', undefined],
])('%s: the waiting page, whose "Concluir" goes back', async (_name, status) => {
  orvane.getUserKycMetamap.mockResolvedValue(status);
  await open();
  expect(screen.getByText('Aguarde, estamos analisando suas informações')).toBeTruthy();
  await press('Concluir');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('a later account update that forbids submitting replaces the wizard with the waiting page', async () => {
  await open();
  await press('Iniciar a verificação');
  // Has to be in place before the update below, which makes the wizard ask for the status again.
  orvane.getUserKycMetamap.mockResolvedValue({ userCanSubmitKyc: false, userStep: 'wait-review' });
  await act(async () => orvane.subscriptions.accountInfo.onNext({ level: 1 }));
  await settle();
  expect(screen.getByText('Aguarde, estamos analisando suas informações')).toBeTruthy();
});

test('a failed prefill leaves the form empty and nothing else', async () => {
  // The status still allows submitting, so the wizard opens; only the prefill is lost.
  jest.mocked(getUserConfigs).mockRejectedValue(new Error('gateway'));
  await open();
  await press('Iniciar a verificação');
  expect(screen.getByTestId('kyc-billingCity').props.value).toBe('');
});

test('the hardware back key does nothing on the wizard', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Installed before the wizard mounts, so that it catches the handler registered then.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: jest.fn() };
  });
  await open();
  // Checks two things at once: exactly one handler is registered, and it returns true, which tells
  // React Native that the press was handled and stops the default way back.
  expect(handlers.map((handler) => handler())).toEqual([true]);
  // clearAllMocks would leave this replacement in place for the following tests.
  spy.mockRestore();
});

test('skipping from the welcome page leaves for home only when confirmed', async () => {
  await open();
  await press('Pular esta etapa');
  // Both answers are tried on the buttons of the same alert, so the first one must leave the
  // wizard where it is.
  const buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
  buttons.find((button) => button.text === 'Voltar e verificar')?.onPress?.();
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  buttons.find((button) => button.text === 'Pular mesmo assim')?.onPress?.();
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
});

test('vendor events after the capture page has gone change nothing', async () => {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  render(<KycMetaMapPage {...STORED} onSuccess={onSuccess} onError={onError} exitKyc={jest.fn()} />);
  // Gives the page time to mount fully and attach its listeners; unmounting earlier would not test
  // their removal.
  await settle();
  screen.unmount();
  await act(async () => {
    emitVerificationEvent('verificationSuccess', {});
    emitVerificationEvent('verificationCanceled', {});
  });
  expect(onSuccess).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
});
