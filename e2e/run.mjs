// Browser tests: export the web build against a sandbox on test ports, serve it on
// 127.0.0.1, then run every e2e/*.e2e.ts in headless chromium through playwright-core.
//
// The files run on a few workers at once. Each worker has a sandbox and a web server of its
// own (the roads reset and steer their sandbox, so two files must never share one), and takes
// the next file from a common queue when its last one ends. Every worker serves the one
// export; a worker's copy differs only in the sandbox address, the build setting that
// differs between two sandboxes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, findChromium, hasSandbox, run, stopAll, tsx, waitForPort } from '../scripts/children.mjs';
import { sandboxAddresses } from '../scripts/sandbox-addresses.mjs';
import { workerCopy } from './worker-copy.mjs';

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 7410);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 7411);
const OUT_DIR = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : path.join(ROOT, 'dist');
// Three workers on this 15-core machine; fewer on a small one. Worker k uses the ports
// E2E_SANDBOX_PORT + 2k and E2E_WEB_PORT + 2k.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 4))));
if (!Number.isInteger(WORKERS) || WORKERS < 1) {
  console.error(`E2E_WORKERS must be a whole number of at least 1, not "${process.env.E2E_WORKERS}".`);
  process.exit(1);
}
// The longest roads start first, so no worker is left with one of them at the end.
const LONGEST_FIRST = [
  'twofa-activation.e2e.ts',
  'route-table-stored-session.e2e.ts',
  'route-table-logged-out.e2e.ts',
  'visual-check.e2e.ts',
  'session-end.e2e.ts',
  'reload-during-send.e2e.ts',
  'leaving-a-send.e2e.ts',
  'login.e2e.ts',
];

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: no chromium on PATH (install Debian\'s "chromium"); CI cannot skip them.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
  process.exit(0);
}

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

function testFiles() {
  const chosen = process.env.E2E_FILES?.split(',');
  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    // E2E_FILES=a.e2e.ts,b.e2e.ts runs only those files (for working on one road at a time).
    .filter((f) => !chosen || chosen.includes(f))
    .sort();
  const rank = (f) => (LONGEST_FIRST.includes(f) ? LONGEST_FIRST.indexOf(f) : LONGEST_FIRST.length);
  return files.sort((a, b) => rank(a) - rank(b));
}

/** Starts worker `k`'s sandbox and web server; resolves with the addresses its files use. */
async function startWorker(k) {
  const sandboxPort = SANDBOX_PORT + 2 * k;
  const webPort = WEB_PORT + 2 * k;
  // Copies live outside the project, where neither lint, jest nor Metro look; named by the
  // worker's web port, which no other run may share anyway.
  const copy = path.join(os.tmpdir(), `zelvar-e2e-web-${webPort}`);
  const dir = k === 0 ? OUT_DIR : workerCopy(OUT_DIR, copy, `127.0.0.1:${SANDBOX_PORT}`, `127.0.0.1:${sandboxPort}`);
  if (hasSandbox()) {
    tsx('sandbox/main.ts', { SANDBOX_PORT: String(sandboxPort), SANDBOX_CONTROLS: '1' });
  }
  run(process.execPath, [path.join(ROOT, 'e2e/serve.mjs'), dir, String(webPort)]);
  await Promise.all([hasSandbox() ? waitForPort(sandboxPort) : null, waitForPort(webPort)]);
  return { k, env: { E2E_BASE_URL: `http://127.0.0.1:${webPort}`, E2E_SANDBOX_URL: `http://127.0.0.1:${sandboxPort}`, CHROMIUM_PATH: chromium } };
}

/** Runs one file on a worker; its output is printed whole when it ends, so files don't interleave. */
function runFile(worker, file) {
  const started = Date.now();
  const child = run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', path.join('e2e', file)], {
    env: worker.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return exitCodeOf(child).then((code) => {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const count = (name) => Number(output.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
    const result = { file, code, seconds, tests: count('tests'), fail: count('fail') };
    process.stdout.write(`\n### e2e/${file} (worker ${worker.k}, ${seconds} s, ${code === 0 ? 'passed' : 'FAILED'})\n${output}`);
    return result;
  });
}

async function main() {
  const began = Date.now();
  if (process.env.E2E_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(OUT_DIR, 'index.html'))) {
    const exported = await exitCodeOf(
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR], { env: { ...buildEnv, ...ownMetroCache() } }),
    );
    if (exported !== 0) throw new Error(`web export failed (${exported})`);
  }

  const queue = testFiles();
  // A filter that names no file would otherwise pass with nothing run.
  if (queue.length === 0) throw new Error(`no browser test file matches E2E_FILES=${process.env.E2E_FILES}`);
  const workers = await Promise.all(Array.from({ length: Math.min(WORKERS, queue.length) }, (_, k) => startWorker(k)));
  const testsBegan = Date.now();
  const results = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = queue.shift(); file; file = queue.shift()) results.push(await runFile(worker, file));
    }),
  );

  const failed = results.filter((r) => r.code !== 0);
  const tests = results.reduce((sum, r) => sum + r.tests, 0);
  const failedTests = results.reduce((sum, r) => sum + r.fail, 0);
  const wall = (ms) => `${Math.round(ms / 1000)} s`;
  console.log(
    `\nBrowser tests: ${results.length} files, ${tests} tests, ${failedTests} failed, on ${workers.length} workers;` +
      ` ${wall(Date.now() - testsBegan)} of tests, ${wall(Date.now() - began)} in all.`,
  );
  for (const r of failed) console.log(`FAILED e2e/${r.file} (exit ${r.code}, ${r.fail} failed of ${r.tests})`);
  return failed.length === 0 ? 0 : 1;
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
