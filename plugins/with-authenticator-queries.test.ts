/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is a CommonJS file, as config plugins are */
const { addAuthenticatorQueries } = require('./with-authenticator-queries') as {
  addAuthenticatorQueries: (manifest: { manifest: Record<string, unknown> }) => { manifest: { queries: { intent: { data: { $: Record<string, string> }[] }[] }[] } };
};

/**
 * Looks only at the first `queries` element, the one the plugin fills, and at each intent's first
 * data entry.
 */
const schemesOf = (manifest: ReturnType<typeof addAuthenticatorQueries>) =>
  manifest.manifest.queries[0].intent.map((intent) => intent.data[0].$['android:scheme']);

test('the three authenticator schemes are declared once, beside queries already there', () => {
  const existing = { action: [], category: [], data: [{ $: { 'android:scheme': 'https' } }] };
  const manifest = addAuthenticatorQueries({ manifest: { queries: [{ intent: [existing] }] } });
  expect(schemesOf(manifest)).toEqual(['https', 'totp', 'authy', 'otpauth']);
  // The first call changed its argument in place and returned it, so this one meets all three
  // schemes already present and must add none.
  expect(schemesOf(addAuthenticatorQueries(manifest))).toEqual(['https', 'totp', 'authy', 'otpauth']);
  // With no `queries` at all, the plugin has to create both the list and its intents.
  expect(schemesOf(addAuthenticatorQueries({ manifest: {} }))).toEqual(['totp', 'authy', 'otpauth']);
});
