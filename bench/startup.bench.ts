// Start-up of the web build in headless Chromium: the time to the first route drawn (the
// splash) and to the route it decides (the market, for a known user logged out), each as a
// ratio to a blank Expo page (one route, one view) exported and served the same way in the
// same run. Also the main web bundle's size, raw and gzipped. Loopback only; bounded.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/index';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 7;
const HARD_LIMIT_MS = 280_000;

const guard = setTimeout(() => {
  console.error('startup bench: over its time limit, stopping');
  process.exit(1);
}, HARD_LIMIT_MS);
(guard as unknown as { unref?: () => void }).unref?.();

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1' });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nothing listens on ${port}`);
}

/**
 * Exports a project for the web with a bundler cache of its own (under `tmpDir`): a shared
 * cache can hand back code built with other addresses, or another project's route tree.
 */
function exportWeb(projectDir: string, outDir: string, tmpDir: string, env: Record<string, string>): void {
  fs.mkdirSync(tmpDir, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${result.stderr}`);
}

/** A blank Expo project beside ours, sharing its packages: one route, one view. */
function blankProject(dir: string): void {
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  fs.writeFileSync(
    path.join(dir, 'app/index.tsx'),
    "import { View } from 'react-native';\n\nexport default function Index() {\n  return <View testID=\"blank\" style={{ flex: 1 }} />;\n}\n",
  );
}

function serve(dir: string, port: number): ChildProcess {
  return spawn(process.execPath, [path.join(ROOT, 'e2e/serve.mjs'), dir, String(port)], { stdio: 'ignore' });
}

function mainBundle(dir: string): string {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const [entry] = fs.readdirSync(jsDir).filter((f) => f.startsWith('entry-') && f.endsWith('.js'));
  return path.join(jsDir, entry);
}

type Marks = Record<string, number>;

/**
 * Opens `url` in a fresh context and answers, in ms since navigation start, when each
 * selector (and, for a path, the address) first showed.
 */
async function timeOpen(browser: Browser, url: string, watch: Record<string, { selector: string; path?: string }>, storage: Record<string, string>): Promise<Marks> {
  const context = await browser.newContext();
  // The TypeScript runner names functions through a helper; the page needs one too.
  await context.addInitScript('window.__name = (target) => target;');
  await context.addInitScript(
    ({ watched, stored }) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      // Looked at on every change of the page and on every frame (an address can change
      // after the last change of the page).
      const look = () => {
        for (const [name, { selector, path }] of Object.entries(watched)) {
          if (marks[name] !== undefined) continue;
          if (path !== undefined && location.pathname !== path) continue;
          if (document.querySelector(selector)) marks[name] = performance.now();
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
      const frame = () => {
        look();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { watched: watch, stored: storage },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (names) => names.every((name) => (window as unknown as { benchMarks: Record<string, number> }).benchMarks[name] !== undefined),
    Object.keys(watch),
    { timeout: 60000 },
  );
  const marks = (await page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks)) as Marks;
  await context.close();
  return marks;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('startup bench skipped: no chromium on PATH');
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-startup-bench-'));
  const sandbox = await startSandbox({ port: 0 });
  const servers: ChildProcess[] = [];
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const host = `127.0.0.1:${sandbox.port}`;
    const appDir = path.join(work, 'app-dist');
    const blankDir = path.join(work, 'blank');
    const blankDist = path.join(work, 'blank-dist');
    exportWeb(ROOT, appDir, path.join(work, 'tmp-app'), {
      EXPO_PUBLIC_GATEWAY_URL: `ws://${host}/gateway`,
      EXPO_PUBLIC_REST_BASE_URL: `http://${host}/api`,
      EXPO_PUBLIC_ASSET_HOST: `http://${host}`,
      EXPO_PUBLIC_CIRCUIT_BREAK_URL: `http://${host}/circuit-break.json`,
      EXPO_PUBLIC_TASSETS_DEFAULT_URL: `http://${host}/tassets`,
      EXPO_PUBLIC_WEB_PAGES_URL: `http://${host}/pages`,
      EXPO_PUBLIC_STORE_PAGE_URL: `http://${host}/pages/store`,
      EXPO_PUBLIC_WEB_PUSH_URL: `ws://${host}/push`,
    });
    blankProject(blankDir);
    exportWeb(blankDir, blankDist, path.join(work, 'tmp-blank'), {});

    const [appPort, blankPort] = [await freePort(), await freePort()];
    servers.push(serve(appDir, appPort), serve(blankDist, blankPort));
    await Promise.all([waitForPort(appPort), waitForPort(blankPort)]);

    const knownUser = { 'zelvar.hasAlreadyLoggedIn': 'true', username: 'demo@zelvar.test', welcomed: 'true' };
    const blank: number[] = [];
    const splash: number[] = [];
    const market: number[] = [];
    // One unmeasured open of each warms the server and the browser's own caches alike.
    await timeOpen(browser, `http://127.0.0.1:${blankPort}/`, { view: { selector: '[data-testid="blank"]' } }, {});
    await timeOpen(browser, `http://127.0.0.1:${appPort}/`, { splash: { selector: '[data-testid="splash"]' } }, knownUser);
    for (let round = 0; round < ROUNDS; round++) {
      blank.push((await timeOpen(browser, `http://127.0.0.1:${blankPort}/`, { view: { selector: '[data-testid="blank"]' } }, {})).view);
      const marks = await timeOpen(
        browser,
        `http://127.0.0.1:${appPort}/`,
        { splash: { selector: '[data-testid="splash"]' }, market: { selector: '[role="tab"]', path: '/market' } },
        knownUser,
      );
      splash.push(marks.splash);
      market.push(marks.market);
    }

    const base = median(blank);
    console.log(`blank page drawn:          ${base.toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`splash drawn:              ${median(splash).toFixed(0)} ms, ${(median(splash) / base).toFixed(2)}x the blank page`);
    console.log(`market decided and drawn:  ${median(market).toFixed(0)} ms, ${(median(market) / base).toFixed(2)}x the blank page`);
    for (const [name, dir] of [['app', appDir], ['blank', blankDist]] as const) {
      const bytes = fs.readFileSync(mainBundle(dir));
      const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;
      console.log(`${`${name} main web bundle:`.padEnd(27)}${kb(bytes.length)} raw, ${kb(zlib.gzipSync(bytes, { level: 9 }).length)} gzipped`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
    await sandbox.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
