// Android 11 and later answer `canOpenURL` with false for any app the manifest does not
// declare it may look for. The 2FA code entry asks about three authenticator schemes.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['totp', 'authy', 'otpauth'];

function intentFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Adds one `<queries>` intent per scheme, leaving entries already there. */
function addAuthenticatorQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    const present = queries.intent.some((intent) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme));
    if (!present) queries.intent.push(intentFor(scheme));
  }
  return manifest;
}

const withAuthenticatorQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addAuthenticatorQueries(mod.modResults);
    return mod;
  });

module.exports = withAuthenticatorQueries;
module.exports.addAuthenticatorQueries = addAuthenticatorQueries;
module.exports.SCHEMES = SCHEMES;
