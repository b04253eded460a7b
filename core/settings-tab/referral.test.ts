/*
 * Checks that an affiliate tag is created only when the lookup gives none, and that the tag is
 * encoded into the sign-up link.
 */
import { getOrCreateAffiliateTag, referralLink } from './referral';

// The last column counts creations: 0 when a tag exists, 1 when the lookup gives null or empty
// text.
test.each([
  ['an existing tag is kept, none created', 'abc', 1234, 'abc', 0],
  ['a numeric tag counts as its text', 42, 1234, '42', 0],
  ['without a tag one is created', null, '1234', '1234', 1],
  ['an empty tag counts as none', '', '1234', '1234', 1],
  ['neither call gives one', null, null, null, 1],
])('%s', async (_name, existing, created, tag, creations) => {
  const facade = { getUserAffiliateTag: jest.fn(async () => existing), addUserAffiliateTag: jest.fn(async () => created) };
  await expect(getOrCreateAffiliateTag(facade)).resolves.toBe(tag);
  expect(facade.addUserAffiliateTag).toHaveBeenCalledTimes(creations);
});

// Unencoded, `&` and `#` would cut the `aff` value short.
test.each([
  ['1234', 'http://127.0.0.1:7400/pages/cadastro?aff=1234'],
  ['a&b=c#d', 'http://127.0.0.1:7400/pages/cadastro?aff=a%26b%3Dc%23d'],
])('the link for %j is %s', (tag, link) => {
  expect(referralLink(tag)).toBe(link);
});
