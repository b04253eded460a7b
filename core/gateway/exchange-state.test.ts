/*
 * Holds initProductsAndSpecs to its order: an observer of the products subject must be able to
 * look up products, networks and pre-listed coins while it is being called.
 */
import { getProduct } from '@/core/config';
import type { Product } from '@/core/config/types';

import { initProductsAndSpecs, isPreListed, networks } from './exchange-state';
import { subscriptions } from './subscriptions';

const mockConfig = {
  products: {
    XRP: { id: 5, coin: 'XRP', name: 'XRP', precision: 6 },
    NEWC: { id: 9, coin: 'NEWC', name: 'New Coin', precision: 8 },
  },
  instruments: {},
  networks: { XRPL: { name: 'XRP Ledger', sample: '', re: '', explorer: '' } },
  prelistCoins: ['NEWC'],
};
// Jest lifts this call above the imports, but mockConfig is read only when init is called, by
// which time it is assigned.
jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return { ...actual, init: jest.fn(async () => mockConfig) };
});

test('the products subject publishes once products, networks and pre-listed coins are in place', async () => {
  const seen: { product: unknown; network: unknown; prelisted: boolean }[] = [];
  const handle = subscriptions.products.subscribe((products: Product[]) => {
    // Subscribing delivers the current value first, which lacks NEWC and must not be recorded.
    if (!products.some((p) => p.coin === 'NEWC')) return;
    seen.push({ product: getProduct('XRP'), network: networks.get('XRPL'), prelisted: isPreListed('NEWC') });
  });
  await initProductsAndSpecs();
  handle.dispose();
  expect(seen).toEqual([{ product: expect.objectContaining({ coin: 'XRP' }), network: expect.objectContaining({ name: 'XRP Ledger' }), prelisted: true }]);
});
