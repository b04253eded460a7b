/*
 * Runs the prefetch over a fake router context that records each requested screen and throws for
 * one, then compares the recorded order.
 */
import { ctx } from 'expo-router/_ctx';

import { prefetchScreens } from './screen-prefetch.web';

jest.mock('expo-router/_ctx', () => {
  const loaded: string[] = [];
  const ctx = Object.assign(
    jest.fn((key: string) => {
      loaded.push(key);
      if (key.includes('kyc')) throw new Error('chunk failed to load');
      return Promise.resolve({});
    }),
    {
      keys: () => ['./(deposits)/crypto-deposit.tsx', './(trade)/buy.tsx', './kyc.tsx', './login.tsx', './referral.tsx', './instrument-details.tsx'],
      loaded,
    },
  );
  return { ctx };
});

const loaded = (ctx as unknown as { loaded: string[] }).loaded;

test('fetches every screen, one per idle moment, the likely next ones first, past one that fails', async () => {
  jest.useFakeTimers();
  prefetchScreens();
  expect(loaded).toEqual([]);
  // Each round fires the pending idle callback or timer, then lets the promise callbacks schedule
  // the next fetch.
  for (let i = 0; i < 12; i++) {
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    await Promise.resolve();
  }
  // Ranks 0, 1 and 6 lead; the unlisted screens tie at 9 and keep the router's order.
  expect(loaded).toEqual([
    './login.tsx',
    './instrument-details.tsx',
    './(trade)/buy.tsx',
    './(deposits)/crypto-deposit.tsx',
    './kyc.tsx',
    './referral.tsx',
  ]);
  jest.useRealTimers();
});
