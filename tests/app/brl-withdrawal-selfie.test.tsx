/*
 * Drives the selfie screen of a BRL withdrawal and checks what each outcome does to the ticket.
 * The setup fills the real withdrawal store as if a ticket had been sent, the screen is opened,
 * and a verification event is emitted by hand. A cancel should reach the gateway with the stored
 * ticket id and end on the failure route; a success should go home and leave the ticket alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CustomerAccessMetamap from '@/app/customer-access-metamap';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { setSession } from '@/core/session';
import { emitVerificationEvent } from '@/lib/platform/metamap';

/**
 * The mock prefix lets the hoisted jest.mock factories below refer to these objects, which they
 * read only when called.
 */
const mockRouter = { dismissTo: jest.fn(), dismiss: jest.fn(), replace: jest.fn() };
const mockParams = { type: 'withdraw', extraInfo: JSON.stringify({ withdraw: { coin: 'BRL', id: 901, quantity: 15000 } }) };
const mockFacade = { getUserKycMetamap: jest.fn(), cancelWithdraw: jest.fn() };

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    Stack: { Screen: () => null },
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // With no navigator mounted there is no focus to wait for, so the focus effect runs as a plain
    // effect on mount.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
// Only showFlow is stubbed. The real event emitter stays, so emitVerificationEvent reaches the
// listeners the screen registers.
jest.mock('@/lib/platform/metamap', () => ({ ...jest.requireActual('@/lib/platform/metamap'), showFlow: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  mockFacade.getUserKycMetamap.mockResolvedValue({ identityId: 'idv-1', userStep: 'verified' });
  setSession({ username: 'ana@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
  const store = useBrlWithdrawalStore.getState();
  store.reset();
  // Processing made the ticket and handed its check to the identity vendor.
  store.setRequestCode({ code: 'sent-code', netAmount: 15000, accountId: 7 });
  store.setTicketDetail('ticket-1');
});

afterEach(() => setSession(null));

/**
 * The first empty act lets the answers requested on mount land, so the button exists before it is
 * pressed.
 */
async function cancelSelfie() {
  render(<CustomerAccessMetamap />);
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByText('Tirar selfie')));
  await act(async () => emitVerificationEvent('verificationCanceled', {}));
}

test.each([
  [true, 'Verificação cancelada.'],
  [false, 'Verificação cancelada. Seu pedido de saque pode continuar pendente. Confira no extrato.'],
])('a cancelled selfie of a BRL withdrawal cancels its ticket (cancel taken: %s) and ends on "Saque não realizado"', async (taken, message) => {
  mockFacade.cancelWithdraw.mockResolvedValue(taken);
  await cancelSelfie();
  expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('ticket-1');
  expect(mockRouter.replace).toHaveBeenCalledWith('/brl-withdrawal-fail');
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  const state = useBrlWithdrawalStore.getState();
  expect(state.withdrawError).toBe(message);
  // Once cancelled, the next confirmation starts a new request.
  expect(state.requestCode === undefined).toBe(taken);
});

test('a selfie that passes goes home and cancels nothing', async () => {
  render(<CustomerAccessMetamap />);
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByText('Tirar selfie')));
  await act(async () => emitVerificationEvent('verificationSuccess', {}));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
  expect(mockFacade.cancelWithdraw).not.toHaveBeenCalled();
});
