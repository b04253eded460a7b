/*
 * Checks the parsing of deposit addresses directly, then the request around it with the socket
 * client's method spied on. Two tables fix which address texts are read and which are refused. The
 * last two cases turn on the session: it supplies the account id, and without one the client is
 * not called at all.
 */
import { PRODUCT_IDS } from '@/core/config';
import { socketClient } from '@/core/exchange-client';
import { setSession } from '@/core/session';

import { DEPOSIT_KEY_UNREADABLE_TEXT, getDepositKey, parseDepositInfo } from './deposit-keys';

const list = (...addresses: unknown[]) => JSON.stringify(addresses);

describe('parseDepositInfo', () => {
  // In the row 'acct?memo=9?x=1' the first parameter is found at index 4, which leaves '9?x=1'; a
  // second one at index 1 of that rest ends the tag, so its value is '9'.
  test.each([
    ['a plain address', 'BTC', list('bc1qabc'), { key: 'bc1qabc', hasMultipleKeys: true }],
    ['"?dt=" with digits', 'XRP', list('rXyz?dt=77'), { key: 'rXyz', hasMultipleKeys: false, destinationTag: '77', tagName: 'Destination Tag' }],
    ['"?memo=" with a value', 'XLM', list('GABC?memo=12345'), { key: 'GABC', hasMultipleKeys: true, destinationTag: '12345', tagName: 'Memo' }],
    ['"?memo=" without a value', 'XLM', list('GABC?memo='), { key: 'GABC', hasMultipleKeys: true }],
    ['a further parameter ends the tag', 'EOS', list('acct?memo=9?x=1'), { key: 'acct', hasMultipleKeys: true, destinationTag: '9', tagName: 'Memo' }],
    ['several addresses: the last', 'BTC', list('first', 'second', 'third'), { key: 'third', hasMultipleKeys: true }],
  ])('%s', (_, coin, info, expected) => {
    const parsed = parseDepositInfo(info, coin, 70);
    expect(parsed).toEqual({ ...expected, coin, providerId: 70 });
  });

  // Each row stops at a different check: 'bc1q[' makes JSON.parse throw, the object parses but is
  // no array, and '?dt=77' leaves an empty key. The row ending in 5 is refused although an earlier
  // entry is readable.
  test.each([
    ['an empty list', list()],
    ['not JSON', 'bc1q['],
    ['a JSON object', '{"a":1}'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a last entry that is no text', list('bc1q', 5)],
    ['an address empty before its tag', list('?dt=77')],
    ['an empty address', list('')],
  ])('%s is unreadable', (_, info) => {
    expect(() => parseDepositInfo(info, 'XRP')).toThrow(DEPOSIT_KEY_UNREADABLE_TEXT);
  });
});

describe('getDepositKey', () => {
  afterEach(() => {
    // Spies and the session are module-wide; a session left behind would make the case without one
    // send a request.
    jest.restoreAllMocks();
    setSession(null);
  });

  test('asks for the account and product and tells which coin and network the key is for', async () => {
    PRODUCT_IDS.set('USDT', 6);
    setSession({ username: 'a@b.c', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
    const call = jest.spyOn(socketClient, 'getDepositKey').mockResolvedValue({ DepositInfo: list('0xabc') });
    await expect(getDepositKey('USDT', true, 71)).resolves.toEqual({ key: '0xabc', hasMultipleKeys: true, coin: 'USDT', providerId: 71 });
    expect(call).toHaveBeenCalledWith(11, 6, true, 71);
  });

  test('without a session: null, nothing asked', async () => {
    const call = jest.spyOn(socketClient, 'getDepositKey');
    await expect(getDepositKey('BTC', false)).resolves.toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});
