/*
 * Takes one mark through its cases, with AsyncStorage cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { markTwoFaActivationPending, takeTwoFaActivationPending } from './twofa-activation';

beforeEach(() => AsyncStorage.clear());

test('a pending activation is taken once, by its own user only', async () => {
  expect(await takeTwoFaActivationPending(7)).toBe(false);
  await markTwoFaActivationPending(7);
  // User 8 does not match the stored "7", so the mark stays for user 7.
  expect(await takeTwoFaActivationPending(8)).toBe(false);
  expect(await takeTwoFaActivationPending(7)).toBe(true);
  expect(await takeTwoFaActivationPending(7)).toBe(false);
});
