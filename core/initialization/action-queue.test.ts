/*
 * Covers the way of a link from its text to a screen: parsing, queuing on the shared subject, and
 * the handler that stores options or navigates. The router is mocked, so navigations are only
 * recorded.
 */
import { handleStartupAction, parseDeepLink, pendingActions, pushAction, type PendingAction } from './action-queue';
import { navigate } from '../router-holder';

jest.mock('../router-holder', () => ({ navigate: jest.fn() }));

function last(): PendingAction | null {
  return pendingActions.getValue();
}

/**
 * Spreads the prototype-less options into an ordinary object, to be compared with the table's
 * literals.
 */
function plain(options: Record<string, string> | undefined): Record<string, string> | undefined {
  return options ? { ...options } : options;
}

// The subject belongs to the module and keeps its last value, so without the reset a test
// expecting null would see an earlier link.
beforeEach(() => {
  pendingActions.next(null);
  jest.clearAllMocks();
});

// Some rows show the pattern's limits. "twofa-settings" stops at the hyphen, giving '/twofa', and
// its query is lost because it no longer follows the match. A link inside a sentence keeps all
// text after the "?" as query. Of two `action` options the last one sets the path.
test.each([
  ['zelvar://app/kyc', '/kyc', {}],
  ['zelvar://app', '', {}],
  ['zelvar://app/', '', {}],
  ['zelvar:///app/kyc', '/kyc', {}],
  ['zelvar://signup', '/signup', {}],
  ['zelvar://kyc/extra/more', '/kyc/extra/more', {}],
  ['zelvar://app/a.b_c/d', '/a.b_c/d', {}],
  ['zelvar://app?action=signup&ref=abc', '/signup', { ref: 'abc' }],
  ['zelvar://app?action=kyc&action=signup', '/signup', {}],
  ['zelvar://app/twofa-settings?x=1', '/twofa', {}],
  ['zelvar://app?a=b=c', '', { a: 'b' }],
  ['zelvar://app?flag&x=1', '', { flag: '', x: '1' }],
  ['zelvar://app?name=Jo%C3%A3o+Silva', '', { name: 'Jo%C3%A3o+Silva' }],
  ['Abra zelvar://app/kyc?utm_source=mail agora', '/kyc', { utm_source: 'mail agora' }],
  ['other://host/kyc', '/host/kyc', {}],
  ['zelvar://app?__proto__=x&constructor=y&hasOwnProperty=z&toString=w&ok=1', '', { ok: '1' }],
])('%s gives path %p and options %p', (uri, path, options) => {
  pushAction(uri);
  const action = last();
  expect(action?.uri).toBe(uri);
  expect(action?.path).toBe(path);
  expect(plain(action?.options)).toEqual(options);
});

test('options cannot be turned against their readers', () => {
  const parsed = parseDeepLink('zelvar://app?hasOwnProperty=1&__proto__=x&valueOf=2&a=1');
  expect(Object.getPrototypeOf(parsed!.options)).toBeNull();
  expect(Object.keys(parsed!.options)).toEqual(['a']);
});

// The first has a single slash, the second no segment after the slashes.
test.each(['zelvar:/app', 'zelvar://', 'not a link', ''])('%p has no deep-link form: nothing queued', (uri) => {
  pushAction(uri);
  expect(last()).toBeNull();
});

test('a web address is queued without path or options', () => {
  pushAction('https://zelvar.test/article?x=1');
  expect(last()).toEqual({ uri: 'https://zelvar.test/article?x=1', options: {} });
  // toEqual treats an undefined property as absent, so this checks that there is no `path` key at
  // all.
  expect(last()).not.toHaveProperty('path');
});

test('a late observer still gets the last action pushed', () => {
  pushAction('zelvar://app/kyc');
  const seen: (PendingAction | null)[] = [];
  // A BehaviorSubject emits its current value during subscribe, so unsubscribing at once still
  // leaves one value in `seen`.
  pendingActions.subscribe((value) => seen.push(value)).unsubscribe();
  expect(seen.map((a) => a?.path)).toEqual(['/kyc']);
});

// '/twofa' and '/login' stand for paths the handler does not know: they neither store nor
// navigate.
test.each([
  ['/signup', true, [{ pathname: '/signup', params: { ref: 'abc' } }]],
  ['/cadastro', true, [{ pathname: '/signup', params: { ref: 'abc' } }]],
  ['/', true, []],
  ['', true, []],
  [undefined, true, []],
  ['/kyc', false, ['/kyc']],
  ['/twofa', false, []],
  ['/login', false, []],
])('the handler for path %p: options stored %p, navigations %p', (path, stores, navigations) => {
  const setOptions = jest.fn();
  const action: PendingAction = { uri: 'zelvar://app', path, options: { ref: 'abc' } };
  handleStartupAction(action, setOptions);
  expect(setOptions.mock.calls).toEqual(stores ? [[action]] : []);
  expect(jest.mocked(navigate).mock.calls.map(([target]) => target)).toEqual(navigations);
});
