// The scripts are plain Node modules (no types of their own).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sandboxAddresses } = require('./sandbox-addresses.mjs') as { sandboxAddresses: (port: number) => Record<string, string> };

/** Every setting as text, with its path: `explorers.bitcoin`, `gatewayUrl`, … */
function flatten(value: unknown, prefix = ''): [string, string][] {
  if (typeof value === 'string') return [[prefix, value]];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => flatten(inner, prefix ? `${prefix}.${key}` : key));
}

function settingsWith(env: Record<string, string>): [string, string][] {
  Object.assign(process.env, env);
  try {
    let loaded: unknown;
    jest.isolateModules(() => {
      // Loaded anew for each environment: the settings are read once, when the module loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('@/core/settings') as { settings: unknown }).settings;
    });
    return flatten(loaded);
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
  }
}

test('an app started for a sandbox on another port reaches that sandbox for every address it serves', () => {
  const moved = new Map(settingsWith(sandboxAddresses(7999)));
  const onDefaultSandbox = settingsWith({}).filter(([, value]) => value.includes('127.0.0.1:7400'));
  // Block explorers are hosts of the chains, which the sandbox only stands in for.
  const served = onDefaultSandbox.filter(([name]) => !name.startsWith('explorers.'));
  expect(served.length).toBeGreaterThan(10);
  expect(served.map(([name]) => [name, moved.get(name)])).toEqual(
    served.map(([name, value]) => [name, value.replace('127.0.0.1:7400', '127.0.0.1:7999')]),
  );
});
