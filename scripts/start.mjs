// `npm start`: the local sandbox exchange with its demo users, and the app on the web target.
import path from 'node:path';

import { hasSandbox, ROOT, run, tsx, waitForPort } from './children.mjs';
import { sandboxAddresses } from './sandbox-addresses.mjs';

const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 7400);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

if (hasSandbox()) {
  tsx('sandbox/main.ts', { SANDBOX_PORT: String(SANDBOX_PORT) });
  await waitForPort(SANDBOX_PORT);
}

// The Expo CLI runs as our own child, not under npx: a signal that stops this script then
// reaches the web server too, instead of leaving it behind on its port.
// The app talks to the sandbox started here, on whatever port: an address set in the shell wins.
const addresses = Object.fromEntries(Object.entries(sandboxAddresses(SANDBOX_PORT)).filter(([name]) => !process.env[name]));
const expo = run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', String(WEB_PORT)], {
  env: { EXPO_OFFLINE: '1', BROWSER: 'none', ...addresses },
});
console.log(`\nZelvar: open http://localhost:${WEB_PORT} in a browser (Ctrl+C stops everything).\n`);
expo.on('exit', (code) => process.exit(code ?? 0));
