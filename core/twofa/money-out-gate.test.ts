/*
 * Checks GatedPress with the gate and the alert mocked, so each case decides what the gate
 * answers. The table counts action runs and alerts for a pass, a refusal and a rejection. The last
 * test holds the gate open while a second press comes in.
 */
import { GATE_FAILED_TEXT, GatedPress } from './money-out-gate';

const mockGate = jest.fn<Promise<boolean>, []>();
const mockAlert = jest.fn();

// The wrapper reads mockGate at call time: jest hoists this factory above the const.
jest.mock('./twofa-gate', () => ({ checkAndAlertNotUsing2FA: () => mockGate() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

beforeEach(() => {
  mockGate.mockReset();
  mockAlert.mockReset();
});

test.each([
  ['passes', () => Promise.resolve(true), 1, 0],
  ['refuses', () => Promise.resolve(false), 0, 0],
  ['cannot read the 2FA state', () => Promise.reject(new Error('socket closed')), 0, 1],
])('a gate that %s (row %#)', async (_, answer, runs, alerts) => {
  mockGate.mockImplementation(answer);
  const action = jest.fn();
  await new GatedPress().run(action);
  expect(action).toHaveBeenCalledTimes(runs);
  expect(mockAlert).toHaveBeenCalledTimes(alerts);
  if (alerts) expect(mockAlert).toHaveBeenCalledWith(GATE_FAILED_TEXT);
});

test('a second press while the gate is answering does nothing; after the answer presses count again', async () => {
  let answer: (passed: boolean) => void = () => undefined;
  mockGate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const guard = new GatedPress();
  const action = jest.fn();
  const first = guard.run(action);
  // Resolves although the gate has not answered, since the pending flag makes this run return at
  // once.
  await guard.run(action);
  expect(mockGate).toHaveBeenCalledTimes(1);
  answer(true);
  await first;
  expect(action).toHaveBeenCalledTimes(1);
  mockGate.mockResolvedValue(true);
  await guard.run(action);
  expect(action).toHaveBeenCalledTimes(2);
});
