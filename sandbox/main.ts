/*
 * Runs the sandbox exchange as a command-line process. It reads the settings from environment
 * variables, starts the server, prints its addresses and the demo logins, then stays up until a
 * stop signal closes it. A bad setting or a failed start ends the process with exit code 1.
 */
import { SANDBOX_PORT } from '@/core/settings';

import { DEFAULT_CODE_LOCK_MS, DEFAULT_PASSWORD_DELAY_MAX_MS } from './guesses';
import { DEFAULT_SEED, startSandbox } from './index';

/**
 * Unset and empty both mean the fallback, while "0" is kept as a real value. Text such as "15m"
 * becomes NaN and throws, so a typo stops the start instead of silently using the default.
 */
function intFromEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer`);
  return value;
}

async function main(): Promise<void> {
  const port = intFromEnv('SANDBOX_PORT', process.env.SANDBOX_PORT, SANDBOX_PORT);
  const controls = process.env.SANDBOX_CONTROLS === '1';
  const sandbox = await startSandbox({
    port,
    controls,
    seed: intFromEnv('SANDBOX_SEED', process.env.SANDBOX_SEED, DEFAULT_SEED),
    codeLockMs: intFromEnv('SANDBOX_2FA_LOCK_MS', process.env.SANDBOX_2FA_LOCK_MS, DEFAULT_CODE_LOCK_MS),
    passwordDelayMaxMs: intFromEnv('SANDBOX_PASSWORD_DELAY_MAX_MS', process.env.SANDBOX_PASSWORD_DELAY_MAX_MS, DEFAULT_PASSWORD_DELAY_MAX_MS),
    log: { warn: (...v: unknown[]) => console.warn(...v), error: (...v: unknown[]) => console.error(...v) },
  });
  // The addresses come from the running sandbox rather than the settings, because port 0 lets the
  // system pick the real one.
  const lines = [
    `Sandbox exchange on 127.0.0.1:${sandbox.port}`,
    `  gateway        ${sandbox.urls.gateway}`,
    `  REST           ${sandbox.urls.rest}`,
    `  assets         ${sandbox.urls.assets} (/config.json, /coins/app/<symbol>.png)`,
    `  circuit break  ${sandbox.urls.circuitBreak}`,
    `  tassets        ${sandbox.urls.tassets}`,
    `  pages          ${sandbox.urls.pages}`,
    `  test controls  ${controls ? `${sandbox.urls.assets}/__control/...` : 'off (SANDBOX_CONTROLS=1 turns them on)'}`,
    '',
    'Demo logins (demo-only passwords):',
  ];
  for (const user of sandbox.state.demo) {
    // Notes that do not apply are empty strings, which the filter removes before joining.
    const notes = [
      user.twoFaSeed ? `gateway 2FA, seed ${user.twoFaSeed}` : 'no 2FA',
      user.locked ? 'locked' : '',
      user.emailVerified ? '' : 'e-mail not verified',
    ].filter(Boolean);
    lines.push(`  ${user.username.padEnd(26)} ${user.password}   (${notes.join(', ')})`);
  }
  console.log(lines.join('\n'));
  // A repeated signal is harmless, since `close` returns the same promise once closing has begun.
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('sandbox failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
