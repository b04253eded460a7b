// Start-up of the web build as a mid-range phone sees it: the production export opened in
// headless Chromium at 390x844 with the CPU slowed 4x, each open in a fresh context (nothing
// cached), median of five. Against a blank Expo page (one route, one view) exported and
// served the same way in the same run, it times the first paint, the first useful screen of
// a new user (the welcome text) and of a returning one (market rows with their prices), and
// weighs the JavaScript the start page loads, raw and gzipped. Exits non-zero when a goal is
// missed. Loopback only; bounded.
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
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const HARD_LIMIT_MS = 420_000;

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

/** The scripts the start page itself loads: what every start fetches and runs before anything else. */
function firstLoadScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return sources.map((src) => path.join(dir, src.replace(/^\//, '')));
}

function firstLoadBytes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of firstLoadScripts(dir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * What to wait for: an element, and optionally a pattern its text must match. An optional
 * one is timed when a frame shows it and not waited for: a start that goes past the splash
 * before any frame is drawn never shows it at all.
 */
type Watch = { selector?: string; text?: string; path?: string; optional?: boolean };

type Open = {
  marks: Record<string, number>;
  firstPaint: number;
  domContentLoaded: number;
  /** Files fetched before the last mark, by kind. */
  fetchedBefore: { js: string[]; fonts: string[] };
};

/**
 * Opens `url` in a fresh context with the CPU slowed down, and answers, in ms since the
 * navigation started, when each watched thing was first on a frame, with the page's first
 * paint and DOMContentLoaded.
 */
async function timeOpen(browser: Browser, url: string, watch: Record<string, Watch>, storage: Record<string, string>): Promise<Open> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The TypeScript runner names functions through a helper; the page needs one too.
  await context.addInitScript('window.__name = (target) => target;');
  await context.addInitScript(
    ({ watched, stored }) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      // Looked at once a frame: cheap enough not to slow what it measures, and a thing seen
      // in a frame's callback is drawn in that frame.
      const look = () => {
        for (const [name, { selector, text, path }] of Object.entries(watched)) {
          if (marks[name] !== undefined) continue;
          if (path !== undefined && location.pathname !== path) continue;
          const elements = selector ? Array.from(document.querySelectorAll(selector)) : document.body ? [document.body] : [];
          const pattern = text === undefined ? null : new RegExp(text);
          if (elements.some((element) => pattern === null || pattern.test(element.textContent ?? ''))) marks[name] = performance.now();
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { watched: watch, stored: storage },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(
    (names) => names.every((name) => (window as unknown as { benchMarks: Record<string, number> }).benchMarks[name] !== undefined),
    Object.keys(watch).filter((name) => !watch[name].optional),
    { timeout: 90000, polling: 100 },
  );
  const result = (await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
    const last = Math.max(...Object.values(marks));
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime < last);
    const names = (pattern: RegExp) => before.map((entry) => new URL(entry.name).pathname).filter((name) => pattern.test(name));
    return {
      marks,
      firstPaint: paint ? paint.startTime : NaN,
      domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : NaN,
      fetchedBefore: { js: names(/\.js$/), fonts: names(/\.(ttf|otf|woff2?)$/) },
    };
  })) as Open;
  await context.close();
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const BLANK: Record<string, Watch> = { view: { selector: '[data-testid="blank"]' } };
const SPLASH: Watch = { selector: '[data-testid="splash"]', optional: true };
const NEW_USER: Record<string, Watch> = { splash: SPLASH, welcome: { text: 'Traga seu dinheiro para o', path: '/welcome' } };
// A row counts once it shows a price in reais, not while it waits for the tickers.
const RETURNING_USER: Record<string, Watch> = {
  splash: SPLASH,
  market: { selector: '[data-testid^="coin-row-"]', text: 'BRL \\d', path: '/market' },
};
const KNOWN_USER = { 'zelvar.hasAlreadyLoggedIn': 'true', username: 'demo@zelvar.test', welcomed: 'true' };

type Goal = { name: string; value: number; limit: number };

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('startup bench skipped: no chromium on PATH');
    return 0;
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
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const blankUrl = `http://127.0.0.1:${blankPort}/`;

    const runs = { blank: [] as Open[], newUser: [] as Open[], returning: [] as Open[] };
    // One unmeasured open of each warms the server and the browser's own caches alike.
    await timeOpen(browser, blankUrl, BLANK, {});
    await timeOpen(browser, appUrl, NEW_USER, {});
    await timeOpen(browser, appUrl, RETURNING_USER, KNOWN_USER);
    for (let round = 0; round < ROUNDS; round++) {
      runs.blank.push(await timeOpen(browser, blankUrl, BLANK, {}));
      runs.newUser.push(await timeOpen(browser, appUrl, NEW_USER, {}));
      runs.returning.push(await timeOpen(browser, appUrl, RETURNING_USER, KNOWN_USER));
    }

    const blankDrawn = median(runs.blank.map((run) => run.marks.view));
    const blankDcl = median(runs.blank.map((run) => run.domContentLoaded));
    const blankPaint = median(runs.blank.map((run) => run.firstPaint));
    const appPaint = median([...runs.newUser, ...runs.returning].map((run) => run.firstPaint));
    const newUser = median(runs.newUser.map((run) => run.marks.welcome));
    const returning = median(runs.returning.map((run) => run.marks.market));
    const splashes = runs.returning.map((run) => run.marks.splash).filter((mark) => mark !== undefined);
    const splash = splashes.length > 0 ? median(splashes) : NaN;
    const appBytes = firstLoadBytes(appDir);
    const blankBytes = firstLoadBytes(blankDist);

    const kB = (n: number) => `${(n / 1000).toFixed(0)} kB`;
    const ms = (n: number) => (Number.isFinite(n) ? `${(n / 1000).toFixed(2)} s` : '—');
    const rows: [string, string, string, string][] = [
      ['JS of the first load (raw)', `${blankBytes.raw} B`, `${appBytes.raw} B`, `${(appBytes.raw / blankBytes.raw).toFixed(2)}x`],
      ['JS of the first load (gzip)', kB(blankBytes.gzip), kB(appBytes.gzip), `${(appBytes.gzip / blankBytes.gzip).toFixed(2)}x`],
      ['DOMContentLoaded', ms(blankDcl), ms(median([...runs.newUser, ...runs.returning].map((run) => run.domContentLoaded))), ''],
      ['first contentful paint', ms(blankPaint), ms(appPaint), `${(appPaint / blankDcl).toFixed(2)}x the blank DOMContentLoaded`],
      ['splash drawn (returning user)', '', ms(splash), `in ${splashes.length} of ${ROUNDS} opens`],
      ['first useful screen, new user', ms(blankDrawn), ms(newUser), `${(newUser / blankDrawn).toFixed(2)}x`],
      ['first useful screen, returning user', ms(blankDrawn), ms(returning), `${(returning / blankDrawn).toFixed(2)}x`],
    ];
    console.log(`median of ${ROUNDS}, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`| | blank Expo page | Zelvar | ratio |\n|---|---|---|---|`);
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    const sample = runs.returning[runs.returning.length - 1];
    console.log(`fetched before the returning user's market: ${sample.fetchedBefore.js.length} scripts; fonts: ${sample.fetchedBefore.fonts.map((f) => path.basename(f)).join(', ') || 'none'}`);
    const welcome = runs.newUser[runs.newUser.length - 1];
    console.log(`fetched before the new user's welcome: ${welcome.fetchedBefore.js.length} scripts; fonts: ${welcome.fetchedBefore.fonts.map((f) => path.basename(f)).join(', ') || 'none'}`);

    const goals: Goal[] = [
      { name: 'first-load JS raw vs the blank page', value: appBytes.raw / blankBytes.raw, limit: 2.0 },
      { name: 'first-load JS gzip vs the blank page', value: appBytes.gzip / blankBytes.gzip, limit: 2.0 },
      { name: "first paint vs the blank page's DOMContentLoaded", value: appPaint / blankDcl, limit: 1.2 },
      { name: 'new user first useful screen vs the blank page', value: newUser / blankDrawn, limit: 2.0 },
      { name: 'returning user first useful screen vs the blank page', value: returning / blankDrawn, limit: 2.0 },
    ];
    const missed = goals.filter((goal) => !(goal.value <= goal.limit));
    for (const goal of missed) console.error(`goal missed: ${goal.name} is ${goal.value.toFixed(2)}x, above ${goal.limit}x`);
    return missed.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
    await sandbox.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
