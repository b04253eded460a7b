import WebSocket from 'ws';

import { SANDBOX_URL } from './sandbox-controls';

export const DEMO_USER = 'demo@zelvar.test';
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'Zelvar#demo1';

export interface SandboxLogin {
  username: string;
  sessionToken: string;
  userId: number;
  accountId: number;
}

/**
 * Logs a demo user in on the sandbox's gateway from the test itself, as an earlier run of
 * the app would have: the session stays open after this socket closes.
 */
export async function loginThroughSandbox(username = DEMO_USER, password = DEMO_PASSWORD): Promise<SandboxLogin> {
  const socket = new WebSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const replies = new Map<number, (frame: { ok?: boolean; data?: Record<string, unknown> }) => void>();
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    if (frame.t === 'res') replies.get(frame.id)?.(frame);
  });
  let id = 0;
  const request = (op: string, p: unknown) =>
    new Promise<{ ok?: boolean; data?: Record<string, unknown> }>((resolve) => {
      id += 1;
      replies.set(id, resolve);
      socket.send(JSON.stringify({ t: 'req', id, op, p }));
    });
  try {
    const login = await request('loginWithUsername', { username, password });
    const data = login.data ?? {};
    if (data.Authenticated !== true) throw new Error(`sandbox login of ${username} refused`);
    const user = data.User as { UserId: number; AccountId: number };
    return { username, sessionToken: String(data.SessionToken), userId: user.UserId, accountId: user.AccountId };
  } finally {
    socket.close();
  }
}

/** What the app keeps in the browser's storage for a session, and its first-login mark. */
export function storedSession(login: SandboxLogin): Record<string, string> {
  return {
    'zelvar.hasAlreadyLoggedIn': 'true',
    username: login.username,
    sessionToken: login.sessionToken,
    userId: String(login.userId),
    accountId: String(login.accountId),
  };
}
