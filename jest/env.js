// The outcome of a test never depends on the shell it runs from: a build variable set for
// one's own sandbox (EXPO_PUBLIC_*) or a sandbox setting (SANDBOX_*) would otherwise change
// the addresses, keys and demo data the tests expect. Every such setting falls back to the
// app's and the sandbox's own defaults; a test that needs another value sets it itself.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('SANDBOX_')) delete process.env[name];
}
// Dates drawn in local time come out the same in every zone the developer lives in.
process.env.TZ = 'UTC';
