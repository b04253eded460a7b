/*
 * Drives the selfie check screen with the router, the gateway and the opener of the vendor flow
 * mocked, while the session and the vendor event emitter are the real ones. A test sets the route
 * params and renders through openCheck, presses the button through takeSelfie, then plays the
 * vendor by emitting a verification event. Results are read from the texts on screen, the router
 * mock and the pending mark in AsyncStorage. Params, session and storage are shared by all tests
 * here, so beforeEach puts them back, and the params must be set before the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import CustomerAccessMetamap from '@/app/customer-access-metamap';
import { setSession } from '@/core/session';
import { TWOFA_ACTIVATION_PENDING_KEY } from '@/core/twofa/twofa-activation';
import { emitVerificationEvent, showFlow } from '@/lib/platform/metamap';

const mockRouter = { dismissTo: jest.fn(), dismiss: jest.fn() };
let mockParams: Record<string, string> = {};
const mockFacade = { getUserKycMetamap: jest.fn() };

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  // Stack.Screen draws just its headerLeft, or nothing when headerShown is false, so a header
  // button can be pressed without a navigator.
  return {
    Stack: { Screen: ({ options }: { options?: { headerShown?: boolean; headerLeft?: () => unknown } }) => (options?.headerShown === false ? null : options?.headerLeft?.() ?? null) },
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // Mounting counts as gaining focus and unmounting as losing it; an effect whose identity
    // changes is cleaned up and run again.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
// The facade is handed over as a function because this factory can run before mockFacade has its
// value.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
// Just showFlow is replaced: the real emitVerificationEvent is needed to reach the listeners the
// screen registers.
jest.mock('@/lib/platform/metamap', () => ({ ...jest.requireActual('@/lib/platform/metamap'), showFlow: jest.fn() }));

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the one installed by the activation
  // test has to be dropped here.
  jest.mocked(showFlow).mockReset();
  await AsyncStorage.clear();
  mockParams = {};
  mockFacade.getUserKycMetamap.mockResolvedValue({ identityId: 'idv-1', userStep: 'verified' });
  setSession({ username: 'ana@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
});

afterEach(() => setSession(null));

async function openCheck(params: Record<string, string>) {
  mockParams = params;
  const view = render(<CustomerAccessMetamap />);
  // Lets the identity request settle, so callers query the page after its answer has been applied.
  await act(async () => undefined);
  return view;
}

async function takeSelfie() {
  await act(async () => {
    fireEvent.press(screen.getByText('Tirar selfie'));
  });
}

/**
 * Third argument of the latest showFlow call, or undefined if there was none; the latest matters
 * where one test opens the check twice.
 */
const metadataSent = () => jest.mocked(showFlow).mock.calls.at(-1)?.[2];

test('without an identity id only the busy indicator shows', async () => {
  mockFacade.getUserKycMetamap.mockResolvedValue(undefined);
  await openCheck({ type: 'activateTwoFA' });
  expect(screen.getByTestId('customer-access-loading')).toBeTruthy();
  expect(screen.queryByText('Tirar selfie')).toBeNull();
});

test('2FA activation: the pending mark is set before the flow starts, then "Verificando..." until "Fechar" goes home', async () => {
  // Storage is read from inside showFlow, since a read after the press could not prove the order.
  // The initial null makes the expectation fail if the flow never opens.
  let markAtFlow: Promise<string | null> = Promise.resolve(null);
  jest.mocked(showFlow).mockImplementation(() => {
    markAtFlow = AsyncStorage.getItem(TWOFA_ACTIVATION_PENDING_KEY);
  });
  await openCheck({ type: 'activateTwoFA' });
  expect(screen.getByText('Reconhecimento facial')).toBeTruthy();
  await takeSelfie();
  // By the time the vendor flow opens, the device waits for this user's activation.
  expect(await markAtFlow).toBe('1');
  expect(metadataSent()).toEqual({
    username: 'ana@zelvar.test',
    userId: 1,
    identityId: 'idv-1',
    type: 'activateTwoFA',
    fixedLanguage: 'pt',
    appVersion: '2.25.2',
  });
  await act(async () => emitVerificationEvent('verificationSuccess', {}));
  expect(screen.getByText('Verificando...')).toBeTruthy();
  fireEvent.press(screen.getByText('Fechar'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
  // The router mock does not navigate, so the page is still there after "Fechar" and its back
  // button can be tried too.
  fireEvent.press(screen.getByText('Voltar'));
  expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
});

test('a cancelled activation shows the error page and clears the pending mark', async () => {
  await openCheck({ type: 'activateTwoFA' });
  await takeSelfie();
  await act(async () => emitVerificationEvent('verificationCanceled', {}));
  expect(screen.getByText('Opa, houve um erro no envio da biometria')).toBeTruthy();
  expect(screen.getByText('Verificação cancelada')).toBeTruthy();
  expect(await AsyncStorage.getItem(TWOFA_ACTIVATION_PENDING_KEY)).toBeNull();
  fireEvent.press(screen.getByText('Voltar à página inicial'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
});

test.each(['verificationSuccess', 'verificationCanceled'] as const)('a withdrawal check ending with %s goes straight home', async (event) => {
  await openCheck({ type: 'withdraw', extraInfo: JSON.stringify({ withdraw: { coin: 'BRL', id: 77, quantity: '1500.5' } }) });
  await takeSelfie();
  expect(metadataSent()).toMatchObject({ type: 'withdraw', withdraw: { coin: 'BRL', id: 77, quantity: '1500.5' } });
  // The mark belongs to the 2FA activation; a withdrawal check must not leave the device waiting
  // for one.
  expect(await AsyncStorage.getItem(TWOFA_ACTIVATION_PENDING_KEY)).toBeNull();
  await act(async () => emitVerificationEvent(event, {}));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
  expect(screen.queryByText('Verificando...')).toBeNull();
  expect(screen.queryByText('Opa, houve um erro no envio da biometria')).toBeNull();
});

test('an extraInfo that is not JSON counts as none and cannot aim the check at another identity', async () => {
  await openCheck({ type: 'withdraw', extraInfo: '{not json' });
  await takeSelfie();
  // Comparing the key names also catches a stray key that holds undefined, which toEqual would let
  // through.
  expect(Object.keys(metadataSent() ?? {})).toEqual(['username', 'userId', 'identityId', 'type', 'fixedLanguage', 'appVersion']);
  await openCheck({ type: 'withdraw', extraInfo: JSON.stringify({ identityId: 'idv-eve', username: 'eve@x.test' }) });
  await takeSelfie();
  // Both keys came in through the route as well, but the gateway's identity id and the session's
  // username win.
  expect(metadataSent()).toMatchObject({ identityId: 'idv-1', username: 'ana@zelvar.test' });
});

test('without a session nothing starts and the page stays', async () => {
  await openCheck({ type: 'activateTwoFA' });
  // The session goes after the page has loaded its identity, so the press meets a page that is
  // otherwise ready to start.
  setSession(null);
  await takeSelfie();
  expect(showFlow).not.toHaveBeenCalled();
  expect(screen.getByText('Tirar selfie')).toBeTruthy();
});

test('the hardware back key does nothing while the check is shown', async () => {
  const add = jest.spyOn(BackHandler, 'addEventListener');
  await openCheck({ type: 'activateTwoFA' });
  const handler = add.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
  // Returning true tells React Native that the press was handled, so its default back action does
  // not run.
  expect(handler?.()).toBe(true);
  add.mockRestore();
});

test('vendor events after the screen has gone change nothing', async () => {
  const view = await openCheck({ type: 'activateTwoFA' });
  await takeSelfie();
  view.unmount();
  await act(async () => emitVerificationEvent('verificationSuccess', {}));
  // On a mounted page a cancel clears the mark, so this event would wrongly end the wait if the
  // listener outlived the screen.
  await act(async () => emitVerificationEvent('verificationCanceled', {}));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  // The mark of the started activation stays: the push may still come.
  expect(await AsyncStorage.getItem(TWOFA_ACTIVATION_PENDING_KEY)).toBe('1');
});
