/*
 * Pins how raw route parameters become typed values for the buy, sell and confirm screens. The two
 * tables send each input through both the buy and the sell reader, so a row shows where they agree
 * (limit price) and where they differ (skip flag). A parameter given more than once arrives as an
 * array, and its first value counts.
 */
import { readBuyParams, readConfirmParams, readSellParams } from './order-routes';

// Columns are row name, parameters, expected buy flag, expected sell flag. Only the exact "true"
// passes both readers.
test.each([
  ['"YES" is a buy flag', { shouldSkipConfirmed: 'YES' }, true, false],
  ['"1" is a buy flag, not a sell flag', { shouldSkipConfirmed: '1' }, true, false],
  ['"True" is a buy flag, not a sell flag', { shouldSkipConfirmed: 'True' }, true, false],
  ['"true" is both', { shouldSkipConfirmed: 'true' }, true, true],
  ['a repeated flag counts by its first value', { shouldSkipConfirmed: ['no', 'true'] }, false, false],
  ['absent', {}, false, false],
])('skip flag: %s', (_, params, buy, sell) => {
  expect(readBuyParams(params).shouldSkipConfirmed).toBe(buy);
  expect(readSellParams(params).shouldSkipConfirmed).toBe(sell);
});

// Undefined is what starts a market order, so "0" and "-3" must not come through as a price.
test.each([
  ['a positive price', '150.5', 150.5],
  ['not a number', 'abc', undefined],
  ['zero', '0', undefined],
  ['negative', '-3', undefined],
  ['absent', undefined, undefined],
])('limit price: %s', (_, limitPrice, expected) => {
  expect(readBuyParams({ limitPrice }).limitPrice).toBe(expected);
  expect(readSellParams({ limitPrice }).limitPrice).toBe(expected);
});

test('the ticker, the confirmation key and the asset type', () => {
  expect(readBuyParams({})).toEqual({ ticker: '', limitPrice: undefined, confirmed: undefined, shouldSkipConfirmed: false, assetType: 'crypto' });
  expect(readBuyParams({ ticker: ['ABC1', 'BTC/BRL'], assetType: 'tokenizedAsset', confirmed: ['k1', 'k2'] })).toMatchObject({
    ticker: 'ABC1',
    assetType: 'tokenizedAsset',
    confirmed: 'k1',
  });
  // An unknown asset type falls back to crypto instead of being passed on.
  expect(readBuyParams({ assetType: 'other' }).assetType).toBe('crypto');
});

test('the confirm figures are read back as numbers', () => {
  // The fee stays text because it carries its own format and unit.
  expect(
    readConfirmParams({ coin: 'BTC', quoteCoin: 'BRL', quantity: '0.49047', price: '200', total: '99.9987', buy: 'true', marketOrder: 'false', fee: '1,50 BRL' }),
  ).toEqual({ coin: 'BTC', quoteCoin: 'BRL', quantity: 0.49047, price: 200, total: 99.9987, buy: true, marketOrder: false, fee: '1,50 BRL' });
});
