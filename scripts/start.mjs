// `npm start`: the local sandbox exchange with its demo users, and the app on the web target.
import { hasSandbox, run, tsx, waitForPort } from './children.mjs';

const SANDBOX_PORT = 7400;
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

if (hasSandbox()) {
  tsx('sandbox/main.ts', { SANDBOX_PORT: String(SANDBOX_PORT) });
  await waitForPort(SANDBOX_PORT);
}

const expo = run('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  env: { EXPO_OFFLINE: '1', BROWSER: 'none' },
});
console.log(`\nZelvar: open http://localhost:${WEB_PORT} in a browser (Ctrl+C stops everything).\n`);
expo.on('exit', (code) => process.exit(code ?? 0));
