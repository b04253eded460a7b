/* eslint-disable @typescript-eslint/no-require-imports -- a fresh stand-in per test */
type Metamap = typeof import('./metamap');

/**
 * Loads a fresh copy of the module, because its configuration, open flag and listeners live at
 * module level. Without this, the first test's configuration would stay in force and the
 * unconfigured case could not be tested.
 */
function load(): Metamap {
  let loaded: Metamap | undefined;
  jest.isolateModules(() => {
    loaded = require('./metamap') as Metamap;
  });
  return loaded!;
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  jest.useRealTimers();
  fetchSpy.mockRestore();
});

/**
 * Supplies just `status` and `json`, the two parts of the response that the flow reads.
 */
function answer(status: number, body: unknown) {
  fetchSpy.mockResolvedValue({ status, json: async () => body } as Response);
}

/**
 * Listeners are added before the flow starts so no event is missed. The event comes only once the
 * service has answered and the minimum overlay time has passed; the async timer advance also lets
 * the pending promises settle.
 */
async function run(metamap: Metamap, metadata: Record<string, unknown> = { type: 'activateTwoFA' }) {
  const events: string[] = [];
  metamap.addVerificationListener('verificationSuccess', () => events.push('verificationSuccess'));
  metamap.addVerificationListener('verificationCanceled', () => events.push('verificationCanceled'));
  metamap.showFlow('merchant', 'flow-1', metadata);
  await jest.advanceTimersByTimeAsync(metamap.MIN_OVERLAY_MS);
  return events;
}

const configured = () => {
  const metamap = load();
  metamap.configure({ serviceUrl: 'http://vendor.test/vendor', headers: () => ({ 'x-ov-token': 'tok', 'x-orvane-token': 'rest' }) });
  return metamap;
};

test('a flow posts its id and metadata with the session headers and emits the event the service answers', async () => {
  answer(200, { event: 'verificationSuccess' });
  const metamap = configured();
  expect(await run(metamap, { type: 'activateTwoFA', userId: 1 })).toEqual(['verificationSuccess']);
  const [url, init] = fetchSpy.mock.calls[0];
  expect(url).toBe('http://vendor.test/vendor/flows');
  expect(init.method).toBe('POST');
  expect(init.headers).toMatchObject({ 'x-ov-token': 'tok', 'x-orvane-token': 'rest' });
  expect(JSON.parse(init.body)).toEqual({ flowId: 'flow-1', metadata: { type: 'activateTwoFA', userId: 1 } });
});

// Four different outcomes end in the same event: an explicit cancel, an unknown event name, a
// status other than 200 and a rejected fetch.
test.each([
  ['the service\'s own cancel', () => answer(200, { event: 'verificationCanceled' })],
  ['an answer it cannot read', () => answer(200, { event: 'maybe' })],
  ['a refusal', () => answer(401, { message: 'Sessão' })],
  ['no answer at all', () => fetchSpy.mockRejectedValue(new TypeError('Network request failed'))],
])('%s counts as a cancel', async (_label, arrange) => {
  arrange();
  expect(await run(configured())).toEqual(['verificationCanceled']);
});

// The overlay still runs for its minimum time, so the cancel arrives through the same path as an
// answered flow.
test('without the configuration the flow is a cancel and nothing is sent', async () => {
  const metamap = load();
  expect(await run(metamap)).toEqual(['verificationCanceled']);
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('the configuration is taken once; a flow shows its line while it runs, and a second one meanwhile starts nothing', async () => {
  answer(200, { event: 'verificationSuccess' });
  const metamap = configured();
  // Ignored because a configuration is already set; the request address checked below proves it.
  metamap.configure({ serviceUrl: 'http://elsewhere.test', headers: () => ({}) });
  const open: boolean[] = [];
  // The watcher is called at once with the current state, which gives the leading false in the
  // expected list.
  metamap.watchFlowOverlay((shown) => open.push(shown));
  metamap.showFlow('merchant', 'flow-1', { reqId: 'ab12cd34' });
  // The first call has already set the open flag synchronously, so this one returns before any
  // request.
  metamap.showFlow('merchant', 'flow-1', { reqId: 'ab12cd34' });
  await jest.advanceTimersByTimeAsync(metamap.MIN_OVERLAY_MS);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  expect(fetchSpy.mock.calls[0][0]).toBe('http://vendor.test/vendor/flows');
  // False on subscribing, true when the first flow opens, false when it ends; the second call adds
  // no entry.
  expect(open).toEqual([false, true, false]);
});
