/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded with each fresh facade */
import '../gateway/testing/device-mocks';

import { control, sessionPublished, signIn, withSignedInFacade } from '../gateway/testing/node-harness';
import type * as Store from './registered-wallets';

// The registered-wallet store through the real client against the sandbox in this process.
const USER = 'demo@zelvar.test';
const OTHER = 'demo2fa@zelvar.test';
const XRP_ADDRESS = 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH';

let store: typeof Store;
const harness = withSignedInFacade({
  username: USER,
  ready: sessionPublished,
  // The store keeps its map, owner and queue at module level, so it is required here, once a fresh
  // facade exists, instead of being imported at the top.
  loaded: () => {
    store = require('./registered-wallets');
  },
});

/**
 * Asks the sandbox directly instead of the store, so the assertions see the text the server holds
 * and not the store's own copy of it.
 */
async function storedWallets(username = USER): Promise<Record<string, string>> {
  const answer = (await control(harness.sandbox, '/account/user-config', { username, prefix: 'namedAddr.' })) as { config: Record<string, string> };
  return answer.config;
}

test('create, update and destroy: the exact stored text each time, and the map read back', async () => {
  await expect(store.getCoinsFromConfigs()).resolves.toMatchObject({ XRP: [], BTC: [] });
  const first = { name: 'Corretora', address: XRP_ADDRESS, destinationTag: '104729' };
  await store.create(first, 'XRP');
  await store.create({ name: 'Ledger', address: 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY' }, 'XRP');
  expect(await storedWallets()).toEqual({
    'namedAddr.XRP': `{"${XRP_ADDRESS}.104729":"Corretora","rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY":"Ledger"}`,
  });

  // The new tag changes the entry key from ".104729" to ".7". Since a write replaces the coin's
  // whole text, the old key disappears and the wallet keeps its first place.
  await store.update(first, { ...first, name: 'Corretora nova', destinationTag: '7' }, 'XRP');
  expect((await storedWallets())['namedAddr.XRP']).toBe(
    `{"${XRP_ADDRESS}.7":"Corretora nova","rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY":"Ledger"}`,
  );

  await store.destroy({ name: 'Ledger', address: 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY' }, 'XRP');
  expect(await storedWallets()).toEqual({ 'namedAddr.XRP': `{"${XRP_ADDRESS}.7":"Corretora nova"}` });

  const reread = await store.getCoinsFromConfigs();
  expect(reread.XRP).toEqual([{ name: 'Corretora nova', address: XRP_ADDRESS, destinationTag: '7' }]);
  // Reading back also publishes, so the subject must hold the same list that the call returned.
  expect(store.all.getValue().XRP).toEqual(reread.XRP);
});

test("the user's own XLM deposit address is a valid destination of the configured form", async () => {
  const key = await harness.facade.gateway.orvane.getDepositKey('XLM', false);
  expect(key?.destinationTag).toMatch(/^\d+$/);
  // The wallet is passed without its tag and still counts as valid, because validation looks at
  // the name and the address only.
  expect(store.isValidWalletAccount({ name: 'Minha', address: key!.key }, 'XLM')).toEqual({ valid: true, errors: 0 });
  expect(store.isValidWalletAccount({ name: 'Minha', address: '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee' }, 'XLM').valid).toBe(false);
});

test("after a logout and a login as another user, only that user's wallets are shown and written", async () => {
  await store.create({ name: 'Corretora', address: XRP_ADDRESS, destinationTag: '104729' }, 'XRP');
  expect(store.all.getValue().XRP).toHaveLength(1);
  await harness.facade.gateway.logout();
  // The map has to be empty before the next login, or the second user would briefly see the first
  // one's wallets.
  expect(store.all.getValue()).toEqual({});

  await control(harness.sandbox, '/account/2fa', { username: OTHER, enabled: false });
  await signIn(harness.facade, OTHER, sessionPublished);
  await expect(store.getCoinsFromConfigs()).resolves.toMatchObject({ XRP: [] });
  await store.create({ name: 'Outra', address: 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY' }, 'XRP');
  expect(await storedWallets(OTHER)).toEqual({ 'namedAddr.XRP': '{"rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY":"Outra"}' });
  // The first user's text must survive the second user's write. A write starts from the map read
  // for its own user, so neither list leaks into the other.
  expect(await storedWallets(USER)).toEqual({ 'namedAddr.XRP': `{"${XRP_ADDRESS}.104729":"Corretora"}` });
});
