/*
 * Runs the authenticator screen against a fake clock and checks the code, the countdown, copying
 * and the way back. The codes are computed from the same clock that drives the timers, so
 * advancing time moves both together. A hook sets the clock, the session and the two-factor
 * answers before each test; a test overrides an answer before it opens the screen. The countdown
 * appears only after a first tick of one second.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AuthenticationToken from '@/app/(twofa)/authentication-token';
import { setSession } from '@/core/session';
import { formatCode, formatTimestampSeconds } from '@/core/twofa/authenticator';

const mockRouter = { dismissTo: jest.fn() };
const mockTwoFactor = {
  getStoredSeed: jest.fn(),
  getOtpUsedForLogin: jest.fn(),
  getOTP: jest.fn(),
};

// Stack.Screen is reduced to its headerLeft, which makes the back control pressable without a
// navigator.
jest.mock('expo-router', () => ({
  Stack: { Screen: ({ options }: { options?: { headerLeft?: () => unknown } }) => options?.headerLeft?.() ?? null },
  useRouter: () => mockRouter,
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The arrows put off reading mockTwoFactor until a call, as the hoisted factory may run before
// that constant is initialized.
jest.mock('@/core/gateway', () => ({
  __esModule: true,
  getStoredSeed: (name: string) => mockTwoFactor.getStoredSeed(name),
  getOtpUsedForLogin: () => mockTwoFactor.getOtpUsedForLogin(),
  orvane: { getOTP: (seed: string) => mockTwoFactor.getOTP(seed) },
}));

const START = Date.UTC(2026, 0, 5, 12, 0, 12); // 12 s into a 30-second step
const PERIOD = 30000;

/** A code per 30-second step of the fake clock: "100001", "100002"… */
function codeNow() {
  // At START this gives 100480, expiring at 12:00:30, 18 s ahead; the next step gives 100481.
  const step = Math.floor(Date.now() / PERIOD);
  return { otp: String(100000 + (step % 1000)), expires: (step + 1) * PERIOD };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves. The
  // two-factor answers are set again below because tests replace them.
  jest.clearAllMocks();
  setSession({ username: 'ana@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
  mockTwoFactor.getStoredSeed.mockResolvedValue('JBSWY3DPEHPK3PXP');
  mockTwoFactor.getOtpUsedForLogin.mockResolvedValue(null);
  mockTwoFactor.getOTP.mockImplementation(() => codeNow());
});

afterEach(() => {
  jest.useRealTimers();
  setSession(null);
});

async function openScreen() {
  render(<AuthenticationToken />);
  // Settles promises without moving the clock, so the screen is still in its first second
  // afterwards.
  await act(async () => undefined);
}

async function tick(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const expires = () => screen.getByTestId('authenticator-expires').props.children;
const shown = () => screen.getByTestId('authenticator-code').props.children;

// The empty code becomes a single space, which the test without a seed expects on screen.
test.each([
  ['123456', '123 456'],
  ['', ' '],
])('formatCode(%j) is %j', (code, text) => {
  expect(formatCode(code)).toBe(text);
});

// Rounds towards positive infinity: 16001 ms still reads 17, and -1500 gives -1, not -2.
test.each([
  [17000, 17],
  [16001, 17],
  [0, 0],
  [-1500, -1],
])('formatTimestampSeconds(%d) is %d', (ms, seconds) => {
  expect(formatTimestampSeconds(ms)).toBe(seconds);
});

test('the first second shows only the texts; a code with 17 s left starts at 17 and counts down', async () => {
  await openScreen();
  expect(screen.getByText('Código de autenticação (2FA)')).toBeTruthy();
  expect(screen.queryByTestId('authenticator-countdown')).toBeNull();
  await tick(); // 13 s into the step: 17 s left
  expect(expires()).toBe('Esse token expira em 17');
  expect(shown()).toBe(formatCode(codeNow().otp));
  await tick();
  expect(expires()).toBe('Esse token expira em 16');
  expect(mockTwoFactor.getStoredSeed).toHaveBeenCalledWith('ana@zelvar.test');
});

test('the code used for the last login shows "Aguarde" until the ring completes, copying it meanwhile', async () => {
  mockTwoFactor.getOtpUsedForLogin.mockResolvedValue(codeNow().otp);
  // Taken before time moves, because a later codeNow() can belong to the next step.
  const used = codeNow().otp;
  await openScreen();
  await tick();
  expect(shown()).toBe('Aguarde');
  await act(async () => {
    fireEvent.press(screen.getByTestId('authenticator-copy'));
  });
  // The plain code is copied, neither its grouped form nor the word "Aguarde".
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(used);
  // From 12:00:13 to 12:00:29, the last second of the used code's step.
  await tick(16000);
  expect(shown()).toBe('Aguarde');
  await tick(1000); // the ring completes with the code's step
  expect(shown()).toBe(formatCode(codeNow().otp));
  expect(codeNow().otp).not.toBe(used);
  expect(expires()).toBe('Esse token expira em 30');
});

test('without a seed no code is shown and the time reads 30', async () => {
  mockTwoFactor.getStoredSeed.mockResolvedValue(null);
  await openScreen();
  await tick();
  // With a seed, this one tick would have fetched a code, so the absent call means something.
  expect(mockTwoFactor.getOTP).not.toHaveBeenCalled();
  expect(shown()).toBe(' ');
  expect(expires()).toBe('Esse token expira em 30');
});

test('the back control leads to the home tab', async () => {
  await openScreen();
  fireEvent.press(screen.getByText('Voltar'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home');
});
