/*
 * Checks how the gateway treats malformed frames and refused requests, over the socket that ctx
 * carries. Frames that the req helper would not build go out through raw, and an answer to one of
 * them ends up in strays because no req call waits for its id. A ping sent afterwards acts as a
 * barrier: once it is answered, the earlier frames have been dealt with and strays can be judged.
 */
import { withSandboxSocket } from '../testing/sandbox-socket';

const ctx = withSandboxSocket();

test('ping answers PONG', async () => {
  await expect(ctx.socket.req('ping')).resolves.toMatchObject({ ok: true, data: 'PONG' });
});

test.each([
  ['text that is not JSON', 'not json {'],
  ['a JSON array', '[1,2,3]'],
  ['a request without an id', JSON.stringify({ t: 'req', op: 'ping', p: {} })],
  ['a request with a negative id', JSON.stringify({ t: 'req', id: -4, op: 'ping', p: {} })],
  ['a request with a fractional id', JSON.stringify({ t: 'req', id: 1.5, op: 'ping', p: {} })],
])('%s is dropped without an answer and the socket keeps serving', async (_label, frame) => {
  ctx.socket.raw(frame);
  // A binary frame follows each text case, so both kinds must be dropped for the ping to be the
  // only thing answered.
  ctx.socket.raw(Buffer.from([1, 2, 3]));
  await expect(ctx.socket.req('ping')).resolves.toMatchObject({ ok: true, data: 'PONG' });
  expect(ctx.socket.strays).toEqual([]);
});

// Id 900 is far from the small ids that req counts out, so the error reply cannot be taken for the
// ping's.
test.each([
  ['a wrong frame type', { t: 'push', id: 900, op: 'ping', p: {} }],
  ['no op', { t: 'req', id: 900, p: {} }],
  ['an op that is not text', { t: 'req', id: 900, op: 7, p: {} }],
  ['p as a list', { t: 'req', id: 900, op: 'ping', p: [] }],
  ['p as text', { t: 'req', id: 900, op: 'ping', p: 'x' }],
])('a request with an id but %s gets BAD_REQUEST', async (_label, frame) => {
  ctx.socket.raw(JSON.stringify(frame));
  await expect(ctx.socket.req('ping')).resolves.toMatchObject({ ok: true });
  expect(ctx.socket.strays).toEqual([
    expect.objectContaining({ t: 'res', id: 900, ok: false, error: expect.objectContaining({ code: 'BAD_REQUEST' }) }),
  ]);
});

test('an unknown op is refused, also one named like an object built-in', async () => {
  await expect(ctx.socket.req('noSuchOp')).resolves.toMatchObject({ ok: false, error: { code: 'UNKNOWN_OP' } });
  // Plain objects inherit `constructor`, so an op lookup that did not check for own entries would
  // find something here.
  await expect(ctx.socket.req('constructor')).resolves.toMatchObject({ ok: false, error: { code: 'UNKNOWN_OP' } });
});

test.each([
  ['a depth given as text', { instrumentId: 1, depth: '50' }, 'depth'],
  ['a missing instrument id', { depth: 50 }, 'instrumentId'],
  ['an instrument id given as text', { instrumentId: '1', depth: 50 }, 'instrumentId'],
  ['a depth of zero', { instrumentId: 1, depth: 0 }, 'depth'],
])('a field check refuses %s and names the field', async (_label, p, field) => {
  const reply = await ctx.socket.req('subscribeToLevel2', p);
  expect(reply).toMatchObject({ ok: false, error: { code: 'BAD_REQUEST' } });
  expect(reply.error?.message).toContain(field);
});

test('replies carry the id of their request', async () => {
  const replies = await Promise.all([ctx.socket.req('ping'), ctx.socket.req('getProducts'), ctx.socket.req('ping')]);
  expect(replies.map((r) => r.id)).toEqual([1, 2, 3]);
});
