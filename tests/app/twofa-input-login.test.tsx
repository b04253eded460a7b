/*
 * These tests drive the screen that asks for the 2FA code during login. Typing the sixth digit
 * sends the code to the mocked auth2FA; an accepted answer goes back to the login as a one-time
 * key, any other outcome marks the code as refused. The last test holds an answer back to check
 * what happens while a request is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import TwoFA from '@/app/(twofa)/twofa-input-login';
import { takeHandOff } from '@/core/hand-off';
import { logEvent } from '@/core/reporting/analytics';

const mockRouter = { dismissTo: jest.fn() };
const mockFacade = { auth2FA: jest.fn() };

jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, useRouter: () => mockRouter }));
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
jest.mock('@/core/reporting/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('@/core/platform', () => ({ openUrl: jest.fn(async () => undefined) }));

const box = (i: number) => screen.getByTestId(`twofa-box-${i}`);

/**
 * Types one character into each of the boxes, in order; the screen sends the code by itself once
 * they are full.
 */
async function enter(code: string) {
  await act(async () => {
    [...code].forEach((ch, i) => fireEvent.changeText(box(i), ch));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone would keep answers set by an earlier test, including queued ones; resetting
  // removes them.
  mockFacade.auth2FA.mockReset();
});

/**
 * The token is a long run of one letter, so the test can search the serialized route for it.
 */
const ACCEPTED = { Authenticated: true, SessionToken: 'f'.repeat(64), UserId: 2 };

test('an accepted code goes back to the login by a one-time key, never with the token in the route', async () => {
  mockFacade.auth2FA.mockResolvedValue(ACCEPTED);
  render(<TwoFA />);
  await enter('123456');
  expect(mockFacade.auth2FA).toHaveBeenCalledWith('123456');
  const [[target]] = mockRouter.dismissTo.mock.calls;
  expect(target.pathname).toBe('/login');
  expect(JSON.stringify(target)).not.toContain('f'.repeat(64));
  // Redeeming the key for this route and name gives back the full answer, so nothing is lost by
  // keeping it out of the route.
  expect(takeHandOff('/login', 'auth2fa', target.params.auth2fa)).toEqual(ACCEPTED);
  expect(logEvent).not.toHaveBeenCalled();
});

test.each([
  ['an empty answer', async () => undefined, true],
  ['a refused code', async () => ({ Authenticated: false }), false],
  ['a failing call', async () => Promise.reject(new Error('socket')), false],
])('%s marks the code as refused (the analytics event only for an empty answer)', async (_label, answer, counted) => {
  mockFacade.auth2FA.mockImplementation(answer);
  render(<TwoFA />);
  await enter('654321');
  expect(screen.getByText('Código 2FA inválido ')).toBeTruthy();
  expect(screen.getByText('Colar')).toBeTruthy();
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  expect(jest.mocked(logEvent).mock.calls).toEqual(counted ? [['login.error', { error: '2fa' }]] : []);
});

test('the same code again while its check runs is not sent twice; a corrected one is', async () => {
  // Receives the resolver of the first check, so the test decides when that answer arrives.
  let answer: (value: unknown) => void = () => undefined;
  mockFacade.auth2FA.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValue(ACCEPTED);
  render(<TwoFA />);
  await enter('111111');
  expect(screen.getByTestId('twofa-loading')).toBeTruthy();
  await act(async () => {
    // The box already holds 1, so the code still reads 111111 and must not be sent again while its
    // check runs.
    fireEvent.changeText(box(2), '17');
  });
  expect(mockFacade.auth2FA).toHaveBeenCalledTimes(1);
  await act(async () => {
    // Emptying the last box and typing 2 gives 111112, a different code, which is sent without
    // waiting for the first answer.
    fireEvent.changeText(box(5), '');
    fireEvent.changeText(box(5), '2');
  });
  expect(mockFacade.auth2FA).toHaveBeenLastCalledWith('111112');
  expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
  // The first answer, arriving after the sign-in went on, changes nothing.
  await act(async () => answer({ Authenticated: false }));
  expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
});
