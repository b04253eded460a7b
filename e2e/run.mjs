// Browser tests: export the web build against a sandbox on test ports, serve it on
// 127.0.0.1, then run every e2e/*.e2e.ts in headless chromium through playwright-core.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, findChromium, hasSandbox, run, stopAll, tsx, waitForPort } from '../scripts/children.mjs';
import { sandboxAddresses } from '../scripts/sandbox-addresses.mjs';

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 7410);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 7411);
const OUT_DIR = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : path.join(ROOT, 'dist');

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: no chromium on PATH (install Debian\'s "chromium"); CI cannot skip them.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
  process.exit(0);
}

const sandbox = `127.0.0.1:${SANDBOX_PORT}`;
const buildEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  ...sandboxAddresses(SANDBOX_PORT),
  // The exchange's BRL receiving account: fictitious, and other than the defaults, so the
  // deposit road shows that the build's values are the ones used.
  EXPO_PUBLIC_BRL_DEPOSIT_PIX_KEY: 'recebimentos.e2e@zelvar.test',
  EXPO_PUBLIC_BRL_DEPOSIT_PAYEE_NAME: 'Zelvar Testes de Recebimento Ltda.',
  EXPO_PUBLIC_BRL_DEPOSIT_PAYEE_TAX_ID: '11.222.333/0001-81',
  EXPO_PUBLIC_BRL_DEPOSIT_BANK: 'Banco Ensaio Fictício S.A. (998)',
  EXPO_PUBLIC_BRL_DEPOSIT_BRANCH: '0042',
  EXPO_PUBLIC_BRL_DEPOSIT_ACCOUNT: '987654-3',
};

// Metro keeps transformed files in the system's temporary folder, with the EXPO_PUBLIC_*
// values already inlined, and its cache key does not cover them: a run on other ports would
// reuse the addresses of the last build. A run with its own output folder gets its own cache.
function ownMetroCache() {
  if (!process.env.E2E_OUT_DIR) return {};
  const tmp = `${OUT_DIR}-tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  return { TMPDIR: tmp };
}

function exitCodeOf(child) {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

async function main() {
  if (process.env.E2E_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(OUT_DIR, 'index.html'))) {
    const exported = await exitCodeOf(
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR], { env: { ...buildEnv, ...ownMetroCache() } }),
    );
    if (exported !== 0) throw new Error(`web export failed (${exported})`);
  }

  if (hasSandbox()) {
    tsx('sandbox/main.ts', { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_CONTROLS: '1' });
    await waitForPort(SANDBOX_PORT);
  }
  run(process.execPath, [path.join(ROOT, 'e2e/serve.mjs'), OUT_DIR, String(WEB_PORT)]);
  await waitForPort(WEB_PORT);

  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    // E2E_FILES=a.e2e.ts,b.e2e.ts runs only those files (for working on one road at a time).
    .filter((f) => !process.env.E2E_FILES || process.env.E2E_FILES.split(',').includes(f))
    .map((f) => path.join('e2e', f));
  const tests = run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: {
      E2E_BASE_URL: `http://127.0.0.1:${WEB_PORT}`,
      E2E_SANDBOX_URL: `http://${sandbox}`,
      CHROMIUM_PATH: chromium,
    },
  });
  return exitCodeOf(tests);
}

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  });
