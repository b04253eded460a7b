import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return check();
}

// `npm start` stopped by a signal to its own process (not Ctrl+C in its terminal, which
// reaches the whole group) stops the sandbox and the web server with it.
test.each(['SIGTERM', 'SIGHUP'] as const)(
  'a %s to the start script frees the web and sandbox ports',
  async (signal) => {
    const [webPort, sandboxPort] = [await freePort(), await freePort()];
    // The Expo CLI refuses to serve under the test runner's NODE_ENV ("test").
    const start = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs')], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'development', WEB_PORT: String(webPort), SANDBOX_PORT: String(sandboxPort), CI: '1' },
      stdio: 'ignore',
    });
    try {
      expect(await until(() => listening(webPort), 90000)).toBe(true);
      expect(await listening(sandboxPort)).toBe(true);
      start.kill(signal);
      expect(await until(async () => !(await listening(webPort)) && !(await listening(sandboxPort)), 20000)).toBe(true);
    } finally {
      start.kill('SIGKILL');
    }
  },
  150000,
);
