// `npm run test:android`: builds the Android bundle (Hermes) into a temporary folder and
// throws it away. It proves that every import resolves on the phone too: a file or package
// that only resolves on the web passes lint, the type check and the web tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './children.mjs';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-android-'));
// A run with its own output folder (E2E_OUT_DIR) keeps its own metro cache, as the web export does.
const env = { EXPO_OFFLINE: '1', CI: '1' };
if (process.env.E2E_OUT_DIR) {
  const tmp = `${path.resolve(process.env.E2E_OUT_DIR)}-tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  env.TMPDIR = tmp;
}

const started = Date.now();
const child = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], { env });
child.on('exit', (code) => {
  const bundles = path.join(outDir, '_expo/static/js/android');
  const sizes = fs.existsSync(bundles)
    ? fs.readdirSync(bundles).map((f) => `${f} ${(fs.statSync(path.join(bundles, f)).size / 1e6).toFixed(1)} MB`)
    : [];
  fs.rmSync(outDir, { recursive: true, force: true });
  if (code !== 0) {
    console.error(`Android export failed (${code ?? 'signal'})`);
    process.exit(1);
  }
  console.log(`Android bundle built in ${Math.round((Date.now() - started) / 1000)} s and discarded: ${sizes.join(', ')}`);
});
