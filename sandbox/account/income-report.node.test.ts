/*
 * Downloads the yearly income report over HTTP from a sandbox whose clock is set to January 2025,
 * so that 2024 is a finished year with history in it. `login` collects the two session tokens,
 * `report` makes the request, and `expectWellFormedPdf` checks the file's structure and returns
 * its content stream for the text checks. The remaining tests cover refused sessions, malformed
 * years, the preflight and neighbouring paths. One sandbox serves all the tests, so a change made
 * to its state stays for those that follow.
 */
import { startSandbox, type RunningSandbox } from '@/sandbox/index';
import { openSocket } from '@/sandbox/testing/gateway-client';

import { PASSWORD } from './test-support';

// Ten days into 2025: most of the demo history falls in 2024, the last BTC withdrawal in 2025.
const START = Date.UTC(2025, 0, 10, 12);
let sb: RunningSandbox;

beforeAll(async () => {
  const started = Date.now();
  // Port 0 lets the system pick a free port. The clock starts at `START` and runs on with real
  // time, so durations still pass normally.
  sb = await startSandbox({ port: 0, marketTickMs: 0, now: () => START + (Date.now() - started) });
});
afterAll(async () => {
  await sb.close();
});

interface Tokens {
  'x-ov-token': string;
  'x-orvane-token': string;
}

/**
 * Logging in has two layers: the gateway gives a session token and the user's `orvaneKey`, and
 * `/sessions` trades both for the second token. The report needs the pair from the same login.
 */
async function login(username: string): Promise<Tokens> {
  const socket = await openSocket(sb.urls.gateway);
  try {
    const reply = await socket.req('loginWithUsername', { username, password: PASSWORD });
    const { SessionToken, UserId } = reply.data as { SessionToken: string; UserId: number };
    const configs = (await socket.req('getUserConfigs', { userId: UserId })).data as { orvaneKey: string };
    const res = await fetch(`${sb.urls.rest}/sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sessionToken: SessionToken, orvaneKey: configs.orvaneKey }),
    });
    return { 'x-ov-token': SessionToken, 'x-orvane-token': ((await res.json()) as { token: string }).token };
  } finally {
    // Runs on failure too. The tokens are used after the socket has closed, over plain HTTP.
    socket.close();
  }
}

function report(username: string, year: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sb.urls.assets}/users/${encodeURIComponent(username)}/ftos/${year}`, { headers });
}

/** Checks the file's structure as a reader does: every xref offset lands on its object. */
function expectWellFormedPdf(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets written in
  // the file. UTF-8 decoding would shift them.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  // If the pattern does not match, this is NaN, the slice below is empty and the next check fails.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(xrefAt)) ?? [];
  expect(Number(first)).toBe(0);
  // Skips the `xref` line and the line with the range, takes `count` entries and puts back the
  // newline that `split` removed.
  const entries = text.slice(xrefAt).split('\n').slice(2, 2 + Number(count)).map((l) => `${l}\n`);
  // The PDF format fixes an entry at 20 bytes, line end included, so that readers can jump to an
  // entry by its number.
  expect(entries.every((e) => e.length === 20)).toBe(true);
  // Entry 0 heads the list of free objects and points at no object. After the slice, index 0 is
  // therefore object 1, which explains `i + 1`.
  entries.slice(1).forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
  // The declared length must match the bytes between the two keywords, without the line breaks
  // around them.
  expect(Number(stream?.[1])).toBe(Buffer.byteLength(stream?.[2] ?? '', 'latin1'));
  expect(text).toMatch(/trailer\n<< \/Size \d+ \/Root 1 0 R >>/);
  return stream?.[2] ?? '';
}

test('the user\'s own session downloads the year\'s report as a PDF with the year-end balances', async () => {
  const tokens = await login('demo@zelvar.test');
  const res = await report('demo@zelvar.test', '2024', { ...tokens });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/pdf');
  expect(res.headers.get('content-disposition')).toBe('attachment; filename="rendimentos_2024.pdf"');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  const content = expectWellFormedPdf(Buffer.from(await res.arrayBuffer()));
  expect(content).toContain('(Informe de rendimentos 2024) Tj');
  // "Ana Demonstração" in the fonts' WinAnsi bytes.
  expect(content).toContain('(Titular: Ana Demonstra\\347\\343o) Tj');
  // Amounts use Brazilian notation, with a point for thousands and a comma for decimals.
  expect(content).toContain('(BRL 24.480,51) Tj');
  // 0,0548 BTC at the end of 2024; the 0,0054 BTC withdrawal of January is not in it.
  expect(content).toContain('(BTC 0,0548) Tj');
  expect(content).toContain('(ETH 1,194) Tj');
  expect(content).not.toContain('DOGE');
});

test('a year before any history lists a zero BRL balance and no coins', async () => {
  const res = await report('demo@zelvar.test', '2023', { ...(await login('demo@zelvar.test')) });
  const content = expectWellFormedPdf(Buffer.from(await res.arrayBuffer()));
  expect(content).toContain('(BRL 0,00) Tj');
  // A leading bracket marks the start of a PDF string, so this looks for balance lines that begin
  // with a coin's symbol.
  expect(content).not.toMatch(/\((BTC|ETH|USDT) /);
});

describe('refusals', () => {
  // The headers are functions because the tokens do not exist until the test has logged in. Each
  // takes what it needs from three sessions: two of the demo user and one of another user.
  test.each([
    ['no token', () => ({}), 401],
    ['the gateway token alone', (own: Tokens) => ({ 'x-ov-token': own['x-ov-token'] }), 401],
    ['the second-layer token alone', (own: Tokens) => ({ 'x-orvane-token': own['x-orvane-token'] }), 401],
    ['a forged second-layer token', (own: Tokens) => ({ ...own, 'x-orvane-token': 'c'.repeat(64) }), 401],
    ['tokens of two different sessions', (own: Tokens, again: Tokens) => ({ ...own, 'x-orvane-token': again['x-orvane-token'] }), 401],
    ['another user\'s session', (_own: Tokens, _again: Tokens, other: Tokens) => ({ ...other }), 403],
  ])('%s is refused with a JSON error', async (_label, headers, status) => {
    const own = await login('demo@zelvar.test');
    // A second login of the same user gives the row on mixed tokens two valid halves that do not
    // belong together.
    const again = await login('demo@zelvar.test');
    // A second logged-in user: the unverified demo user, its e-mail confirmed in-process.
    sb.state.userByName('naoverificado@zelvar.test')!.emailVerified = true;
    const other = await login('naoverificado@zelvar.test');
    const res = await report('demo@zelvar.test', '2024', headers(own, again, other) as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // `toEqual` also fails on extra fields, so the error body is exactly these two texts.
    expect(await res.json()).toEqual({ message: expect.any(String), detail: expect.any(String) });
  });

  // The last year is four full-width digits: the right length, but not ASCII digits.
  test.each(['24', '20245', 'abcd', '２０２４'])('the year %s answers 400', async (year) => {
    // `report` puts the year into the path as it stands, so the encoding is done here.
    const res = await report('demo@zelvar.test', encodeURIComponent(year), { ...(await login('demo@zelvar.test')) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String), detail: expect.any(String) });
  });
});

test('the preflight allows both session headers, and other root paths stay unknown', async () => {
  // Browsers send this OPTIONS request on their own before a cross-origin call with custom
  // headers, so it carries no tokens and must still succeed.
  const pre = await fetch(`${sb.urls.assets}/users/demo%40zelvar.test/ftos/2024`, { method: 'OPTIONS' });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringMatching(/x-ov-token.*x-orvane-token/));
  expect((await fetch(`${sb.urls.assets}/users/demo%40zelvar.test/other/2024`)).status).toBe(404);
  // The path is known but the method is not, which gives 405 where an unknown path gives 404.
  expect((await fetch(`${sb.urls.assets}/users/demo%40zelvar.test/ftos/2024`, { method: 'POST' })).status).toBe(405);
});
