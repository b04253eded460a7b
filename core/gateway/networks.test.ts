/*
 * Checks how a coin's networks, display names, provider ids and address patterns are resolved from
 * two sources: the product settings and the shared network registry. Both are filled once before
 * the tests, with gaps on purpose, so that the fallbacks are reached: a listed code without a
 * record, a coin without listed networks, a product without chain data. The lookups differ on an
 * unknown coin: some throw, others return undefined, null or an empty text.
 */
import { builtInBlockchain } from '@/core/config/blockchains';
import { setProduct, type Network, type Product } from '@/core/config';
import * as reporting from '@/core/reporting/error-reporter';

import { networks } from './exchange-state';
import {
  getCoinData,
  getCoinNetwork,
  getCoinNetworks,
  getDefaultNetworkForCoin,
  getFormattedNetworkName,
  getProviderId,
  getSampleAddressForCoin,
  isValidAddress,
} from './networks';

const EVM_RE = '^0x[a-fA-F0-9]{40}$';
const ETH_ADDRESS = '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee';
const network = (name: string, alts?: string, re = EVM_RE): Network => ({ name, alts, sample: ETH_ADDRESS, re, explorer: 'https://x/tx/' });
/**
 * The overrides are spread last, so an explicit undefined blockchain removes the built-in one.
 */
const product = (coin: string, fields: Partial<Product> = {}): Product => ({
  id: 1,
  coin,
  name: `${coin} name`,
  precision: 8,
  blockchain: builtInBlockchain(coin),
  ...fields,
});

// TRON is listed by USDC but left out of the registry. OPEN has an empty pattern, and BROKEN has
// an unclosed group that RegExp refuses to compile.
beforeAll(() => {
  networks.clear();
  networks.set('ETH', network('Ethereum', 'ERC20'));
  networks.set('BNB', network('BNB Smart Chain', 'BEP20'));
  networks.set('BTC', network('Bitcoin', undefined, '^bc1'));
  networks.set('OPEN', { name: 'Open', sample: 'anything', re: '', explorer: '' });
  networks.set('BROKEN', network('Broken', undefined, '^(0x'));
  setProduct('USDT', product('USDT', { networks: { ETH: 70, BNB: 71 } }));
  setProduct('USDC', product('USDC', { networks: { ETH: 80, TRON: 82 } }));
  setProduct('LINK', product('LINK', { deposit: { enforce_provider: 5 } }));
  setProduct('SHIB', product('SHIB'));
  setProduct('CAKE', product('CAKE'));
  setProduct('BTC', product('BTC', { name: 'Bitcoin' }));
  setProduct('ETH', product('ETH', { name: 'Ethereum' }));
  setProduct('XYZ', product('XYZ', { blockchain: undefined, name: 'Xyz Coin' }));
  setProduct('OPN', product('OPN', { networks: { OPEN: 9 }, blockchain: undefined }));
  setProduct('BRK', product('BRK', { networks: { BROKEN: 3 } }));
});

// Puts the real reportException back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

// Expected entries are partial, so the length check is what catches a surplus network.
describe('networks of a coin', () => {
  test.each([
    ['listed networks, in their order', 'USDT', [{ coin: 'ETH', providerId: 70, name: 'Ethereum', alts: 'ERC20' }, { coin: 'BNB', providerId: 71, name: 'BNB Smart Chain' }]],
    ['a code missing from the registry', 'USDC', [{ coin: 'ETH', providerId: 80, name: 'Ethereum' }, { coin: 'TRON', providerId: 82 }]],
    ['an ERC-20 token: ETH with its enforced provider', 'LINK', [{ coin: 'ETH', providerId: 5, name: 'Ethereum' }]],
    ['an ERC-20 token without an enforced provider: 0', 'SHIB', [{ coin: 'ETH', providerId: 0 }]],
    ['a BSC token: BNB', 'CAKE', [{ coin: 'BNB', providerId: 0, name: 'BNB Smart Chain' }]],
    ['a coin on its own network', 'BTC', [{ coin: 'BTC', providerId: 0, name: 'Bitcoin' }]],
    ['a coin whose network is not registered: its product name', 'XYZ', [{ coin: 'XYZ', providerId: 0, name: 'Xyz Coin' }]],
  ])('%s', (_, coin, expected) => {
    const found = getCoinNetworks(coin);
    expect(found).toHaveLength(expected.length);
    expected.forEach((entry, i) => expect(found[i]).toMatchObject(entry));
  });

  // The table above would let extra fields pass; the exact comparison shows that no name is made
  // up for TRON.
  test('the missing code carries nothing but its code and provider', () => {
    expect(getCoinNetworks('USDC')[1]).toEqual({ coin: 'TRON', providerId: 82 });
  });

  // These two throw where getCoinNetwork and getCoinData return undefined or null, so callers need
  // a known coin.
  test('an unknown coin fails', () => {
    expect(() => getCoinNetworks('NOPE')).toThrow();
    expect(() => getDefaultNetworkForCoin('NOPE')).toThrow();
  });

  // The standard is added when the coin differs from the code passed in and the network has alts.
  // LINK without a code falls back to ETH and gives "Ethereum (ERC20)"; ETH with its own code
  // gives "Ethereum".
  test.each([
    ['a token without a code shows the alts', 'LINK', undefined, 'Ethereum (ERC20)'],
    ['a token on a listed network', 'USDT', 'BNB', 'BNB Smart Chain (BEP20)'],
    ['the coin asked with its own code: the name alone', 'ETH', 'ETH', 'Ethereum'],
    ['a code the coin does not list', 'USDT', 'MATIC', ''],
    ['a network without alts', 'BTC', undefined, 'Bitcoin'],
    ['an empty code (a wallet saved without one): the default network', 'LINK', '', 'Ethereum (ERC20)'],
    ['an empty code of a coin on its own chain', 'BTC', '', 'Bitcoin'],
  ])('formatted name: %s', (_, coin, code, text) => {
    expect(getFormattedNetworkName(coin, code)).toBe(text);
  });

  // A code the coin does not list gives undefined, not 0, which is the provider id of a default
  // network without an enforced one.
  test.each([
    ['USDT', 'BNB', 71],
    ['USDT', 'MATIC', undefined],
    ['LINK', 'ETH', 5],
  ])('provider of %s on %s', (coin, code, id) => {
    expect(getProviderId(coin, code)).toBe(id);
  });
});

describe('addresses', () => {
  // The product's own chain data has no name, so a defined record with an undefined name proves
  // the fallback. USDC with 82 does match TRON, but the registry has no record for it.
  test.each([
    ['the network of the provider', 'USDT', 71, 'BNB Smart Chain'],
    ['a provider the coin does not list: its own chain', 'USDT', 99, undefined],
    ['a code missing from the registry: its own chain', 'USDC', 82, undefined],
  ])('record: %s', (_, coin, providerId, name) => {
    const record = getCoinNetwork(coin, providerId) as Network;
    expect(record).toBeDefined();
    expect(record.name).toBe(name);
  });

  // BTC lists no networks, so its sample comes from the built-in chain data and not from the
  // registry's BTC record, which holds ETH_ADDRESS.
  test('a coin without a product has no record and no sample', () => {
    expect(getCoinNetwork('NOPE', 0)).toBeUndefined();
    expect(getSampleAddressForCoin('NOPE', 0)).toBe('');
    expect(getSampleAddressForCoin('OPN', 9)).toBe('anything');
    expect(getSampleAddressForCoin('BTC', 0)).toBe('3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf');
  });

  // No pattern means valid: this covers both the empty pattern of OPEN and a coin without a
  // product. The XRP case passes despite the leading space and the final mark, since test()
  // accepts a match anywhere.
  test.each([
    ['an EVM address on the BNB network', 'USDT', ETH_ADDRESS, 71, true],
    ['a Bitcoin address on the BNB network', 'USDT', 'bc1qxyz', 71, false],
    ['any text on a network without a pattern', 'OPN', 'what ever', 9, true],
    ['an unanchored pattern finds a run inside the text', 'XRP', ' rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH!', 0, true],
    ['an unknown coin', 'NOPE', 'x', 0, true],
  ])('%s', (_, coin, address, providerId, valid) => {
    if (coin === 'XRP') setProduct('XRP', product('XRP'));
    expect(isValidAddress(coin, address, providerId)).toBe(valid);
  });

  // The failed compilation is cached as null under the pattern text, so the second address
  // triggers no new report. The cache outlives a test: an earlier check of BRK elsewhere in this
  // suite would use up the one report.
  test('a pattern that is no valid expression counts as none and is reported once', () => {
    const report = jest.spyOn(reporting, 'reportException').mockImplementation(() => undefined);
    expect(isValidAddress('BRK', 'anything', 3)).toBe(true);
    expect(isValidAddress('BRK', 'anything else', 3)).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

// The network field names the coin's own chain and is separate from the networks list. An array
// inside toMatchObject must match in length, so USDT has exactly these two.
describe('getCoinData', () => {
  test('a coin with its chain name and networks', () => {
    expect(getCoinData('USDT')).toMatchObject({ symbol: 'USDT', name: 'USDT name', network: 'Ethereum', networks: [{ coin: 'ETH' }, { coin: 'BNB' }] });
    expect(getCoinData('BTC')).toMatchObject({ network: 'Bitcoin' });
  });

  test('a symbol without a product is null', () => {
    expect(getCoinData('NOPE')).toBeNull();
  });
});
