/*
 * Checks how the extra route keys are parsed and merged into the metadata of the identity check.
 * The username and user id come from the shared session, so each test starts with one set and ends
 * with it cleared.
 */
import { buildCustomerAccessMetadata, parseExtraInfo } from './customer-access';
import { setSession } from '../session';

beforeEach(() => setSession({ username: 'ana@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' }));
afterEach(() => setSession(null));

const WITHDRAW = { withdraw: { coin: 'BTC', id: 901, quantity: '0.04' } };

// The list, the text and null are valid JSON and parse without throwing; the plain-object test is
// what turns them into {}.
test.each([
  ['absent', undefined, {}],
  ['empty', '', {}],
  ['a withdrawal', JSON.stringify(WITHDRAW), WITHDRAW],
  ['not JSON', 'withdraw=1', {}],
  ['a JSON list', '[1,2]', {}],
  ['a JSON text', '"x"', {}],
  ['JSON null', 'null', {}],
])('extraInfo %s is read as its object, or none', (_label, text, extra) => {
  expect(parseExtraInfo(text)).toEqual(extra);
});

test('without extra keys the metadata holds exactly the four session keys, the language and the version', () => {
  expect(buildCustomerAccessMetadata('idv-1', 'activateTwoFA', {})).toEqual({
    username: 'ana@zelvar.test',
    userId: 1,
    identityId: 'idv-1',
    type: 'activateTwoFA',
    fixedLanguage: 'pt',
    appVersion: '2.25.2',
  });
});

test('extra keys are added, but never replace who is checked or what for', () => {
  // The extra `type` differs from the 'withdraw' passed in below, so a leaked key would show.
  const extra = parseExtraInfo(JSON.stringify({ ...WITHDRAW, username: 'eve@x.test', userId: 666, identityId: 'idv-eve', type: 'activateTwoFA' }));
  const metadata = buildCustomerAccessMetadata('idv-1', 'withdraw', extra);
  expect(metadata).toMatchObject({ username: 'ana@zelvar.test', userId: 1, identityId: 'idv-1', type: 'withdraw', ...WITHDRAW });
  // toMatchObject ignores surplus keys, so the full key list is compared as well, order included.
  expect(Object.keys(metadata)).toEqual(['username', 'userId', 'identityId', 'type', 'withdraw', 'fixedLanguage', 'appVersion']);
});

test('without a session the metadata cannot be built', () => {
  setSession(null);
  expect(() => buildCustomerAccessMetadata('idv-1', 'withdraw', {})).toThrow('Session not found');
});
