/*
 * Feeds followAvailableBrl from a subject the test publishes to by hand and gathers the balances
 * it hands out in a list. Deferred reads let a later answer settle before an earlier one, and a
 * flush between steps lets the promise chain run out before the list is compared.
 */
import { FakeSubject } from '@/core/testing/fake-subject';

import { followAvailableBrl } from './available-balance';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the queued promise callbacks, so the chained then steps of the follower
 * have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const positions = (amount: number) => ({ BRL: { amount, hold: 0 } }) as never;

test('only the answer to the latest positions is applied, whatever the order the answers come in', async () => {
  const subject = new FakeSubject<Record<string, never> | null>(positions(1000));
  const answers = [deferred<Record<string, number>>(), deferred<Record<string, number>>()];
  let call = 0;
  const source = { subscriptions: { accountPositions: subject }, getSmartWalletsPositions: () => answers[call++].promise };
  const seen: number[] = [];
  const stop = followAvailableBrl(source as never, (value) => seen.push(value));
  subject.onNext(positions(3000));
  // The newer read settles first and gives 3000 - 500 = 2500. The older one would give 1000, but
  // its number 1 no longer equals the latest, 2.
  answers[1].resolve({ BRL: 500 });
  await flush();
  answers[0].resolve({});
  await flush();
  expect(seen).toEqual([2500]);
  stop();
  expect(subject.observerCount).toBe(0);
});

test('null after a logout is ignored; a failed smart-wallet read counts 0; nothing after stop', async () => {
  const subject = new FakeSubject<Record<string, never> | null>(null);
  const source = {
    subscriptions: { accountPositions: subject },
    getSmartWalletsPositions: jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({ BRL: 1 }),
  };
  const seen: number[] = [];
  const stop = followAvailableBrl(source as never, (value) => seen.push(value));
  expect(source.getSmartWalletsPositions).not.toHaveBeenCalled();
  subject.onNext(positions(80));
  await flush();
  expect(seen).toEqual([80]);
  subject.onNext(positions(90));
  // The read for 90 is still in flight here; its answer of 1 would give 89, which the stopped flag
  // drops.
  stop();
  await flush();
  expect(seen).toEqual([80]);
});
