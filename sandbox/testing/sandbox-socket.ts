import { startSandbox, type RunningSandbox, type SandboxOptions } from '../index';
import { openSocket, type TestSocket } from './gateway-client';

/**
 * For the enclosing test block: one in-process sandbox (market stepped by the tests), and a
 * fresh gateway socket for each test, closed after it.
 */
export function withSandboxSocket(options: SandboxOptions = {}): { readonly sandbox: RunningSandbox; readonly socket: TestSocket } {
  let sandbox: RunningSandbox;
  let socket: TestSocket;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, marketTickMs: 0, ...options });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    socket = await openSocket(sandbox.urls.gateway);
  });
  afterEach(() => {
    socket.close();
  });
  return {
    get sandbox() {
      return sandbox;
    },
    get socket() {
      return socket;
    },
  };
}
