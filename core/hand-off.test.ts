/*
 * Exercises the one-time store through its two functions: each test offers values, then takes them
 * back with right, wrong or used keys.
 */
import { offerHandOff, takeHandOff } from './hand-off';

test('a value handed over comes back once, for its route and parameter only', () => {
  const answer = { Authenticated: true, SessionToken: 'secret-token' };
  const key = offerHandOff('/login', 'auth2fa', answer);
  expect(key).not.toContain('secret');

  // These two misses must not use up the offer, or the matching take below would find nothing.
  expect(takeHandOff('/login', 'other', key)).toBeNull();
  expect(takeHandOff('/buy', 'auth2fa', key)).toBeNull();
  // With or without the leading "/" the route is the same.
  expect(takeHandOff('login', 'auth2fa', key)).toBe(answer);
  expect(takeHandOff('/login', 'auth2fa', key)).toBeNull();
});

test.each([['true'], [''], [undefined], [null], ['{"Authenticated":true}']])('a forged parameter %p gives nothing', (forged) => {
  // With a real offer waiting, null can only come from the key.
  offerHandOff('/buy', 'confirmed', true);
  expect(takeHandOff('/buy', 'confirmed', forged)).toBeNull();
});

test('two offers get different keys', () => {
  const a = offerHandOff('/sell', 'confirmed', true);
  const b = offerHandOff('/sell', 'confirmed', true);
  expect(a).not.toBe(b);
  // Taken in reverse order, so neither offer replaced the other.
  expect(takeHandOff('/sell', 'confirmed', b)).toBe(true);
  expect(takeHandOff('/sell', 'confirmed', a)).toBe(true);
});
