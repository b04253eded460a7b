/*
 * Tests the bank account client over real HTTP against a small local server that keeps accounts in
 * memory. The handler records each request in `seen`, answers from `stored`, and can be told
 * through `listFails` to refuse the list. These three are reset before each test, while the server
 * and the configured session serve them all.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bankAccounts } from './bank-accounts';
import { configure, type LibrarySession } from './configure';

// A bank-account service whose list can be made to fail, recording what it was asked.
let server: Server;
let seen: { method: string; url: string }[];
let listFails: boolean;
let stored: Record<string, unknown>[];

const session: LibrarySession = {
  username: 'ana@zelvar.com',
  sessionToken: 'tok-1',
  userId: 1,
  accountId: 11,
  orvaneSessionToken: 'tok-2',
};

beforeAll(async () => {
  // The answer waits for "end", since a body may arrive in several chunks and is parsed as a
  // whole.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '' });
      const answer = (status: number, data: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(data));
      };
      // Only the list fails, so a change can succeed while the reload that follows it gets a 500.
      if (req.method === 'GET') return listFails ? answer(500, { message: 'indisponível' }) : answer(200, stored);
      if (req.method === 'POST') {
        // The id follows the list's length: the first account stored in a test gets 0 + 1 = 1.
        const account = { ...JSON.parse(body), id: stored.length + 1 };
        stored.push(account);
        return answer(201, account);
      }
      if (req.method === 'DELETE') {
        stored = stored.filter((a) => !req.url?.endsWith(`/${String(a.id)}`));
        return answer(200, { result: true });
      }
      return answer(200, JSON.parse(body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening; `configure`
  // therefore comes after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  configure({
    addresses: { gatewayUrl: '', restBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`, circuitBreakUrl: '' },
    getSession: () => session,
    restTimeoutMs: 500,
  });
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  listFails = false;
  stored = [];
});

test('a new PIX key is stored under the encoded user name and then published on `all`', async () => {
  const lists: unknown[][] = [];
  const subscription = bankAccounts.all.subscribe((list) => lists.push(list));
  await bankAccounts.createPix({ type: 'pix', pixType: 'cpf', pixKey: '12345678909' });
  subscription.unsubscribe();
  expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
    'POST /api/users/ana%40zelvar.com/bank-accounts',
    'GET /api/users/ana%40zelvar.com/bank-accounts',
  ]);
  // Only the last list is compared, because subscribing first replays whatever the subject held
  // before.
  expect(lists.at(-1)).toEqual([{ type: 'pix', pixType: 'cpf', pixKey: '12345678909', id: 1 }]);
});

test.each([
  ['createPix', () => bankAccounts.createPix({ type: 'pix', pixType: 'email', pixKey: 'ana@zelvar.com' })],
  ['update', () => bankAccounts.update({ id: 1, type: 'CHECKING', agency: '1', account: '2-3' })],
  ['destroy', () => bankAccounts.destroy({ id: 1 })],
])('%s that the server took is not reported as failed when the reload after it fails', async (_label, change) => {
  listFails = true;
  await change();
  // Shows that the reload was really tried: the change resolved despite its failure, not because
  // it was skipped.
  expect(seen.map((r) => r.method)).toContain('GET');
});

test.each([
  ['update', () => bankAccounts.update({ type: 'CHECKING' })],
  ['destroy', () => bankAccounts.destroy({} as { id: number })],
])('%s without an id is refused before anything is sent', async (_label, change) => {
  await expect(change()).rejects.toThrow('Conta sem identificador.');
  // The id is checked while the path is being built, so the call rejects before any request
  // exists.
  expect(seen).toHaveLength(0);
});
