/*
 * Pins the order and the texts of the wallets tab's coin rows with two tables of cases. One table
 * drives the sort, the other the three texts of a BTC row, whose digits depend on the precisions
 * registered beforehand.
 */
import { setCoinPrecisions } from '../format';
import { getSortedCryptos, walletRowTexts } from './wallets-tab';

beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } }));

// In the tie case B and D (5) go ahead of A and C (1), each pair in its given order. NaN reads as
// 0, so A still precedes B at -1.
test.each([
  ['by value, a coin without one last', ['A', 'B', 'C'], { A: 10, B: 250 }, ['B', 'A', 'C']],
  ['equal values keep their order', ['A', 'B', 'C', 'D'], { A: 1, B: 5, C: 1, D: 5 }, ['B', 'D', 'A', 'C']],
  ['BRL ahead of any value', ['A', 'BRL', 'B'], { A: 1e12, BRL: 0, B: 3 }, ['BRL', 'A', 'B']],
  ['a value that is no number counts 0', ['A', 'B'], { A: Number.NaN, B: -1 }, ['A', 'B']],
  ['nothing', [], {}, []],
])('%s', (_, coins, values, sorted) => {
  // Frozen, so sorting the caller's list in place would throw.
  const given = Object.freeze([...coins]);
  expect(getSortedCryptos(given, values)).toEqual(sorted);
  expect(given).toEqual(coins);
});

// 17281.355 must read 17.281,35, where rounding would give 17.281,36. A missing price, not the
// zero BRL amount, is what yields "R$ --".
test.each([
  ['held, priced', { BTC: 0.5 }, { BTC: 100000 }, { BTC: 200000 }, { price: 'R$ 200.000,00', amount: '0,50000000', value: 'R$ 100.000,00' }],
  ['a value cut to the centavo', { BTC: 0.0494 }, { BTC: 17281.355 }, { BTC: 349825 }, { price: 'R$ 349.825,00', amount: '0,04940000', value: 'R$ 17.281,35' }],
  ['exactly 0: "Comprar"', { BTC: 0 }, { BTC: 0 }, { BTC: 200000 }, { price: 'R$ 200.000,00', amount: null, value: null }],
  ['no amount at all: "Comprar"', {}, {}, { BTC: 200000 }, { price: 'R$ 200.000,00', amount: null, value: null }],
  ['held but no BRL price', { BTC: 2 }, { BTC: 0 }, {}, { price: 'R$ --', amount: '2,00000000', value: 'R$ --' }],
  ['a price that is no number', { BTC: 2 }, { BTC: 0 }, { BTC: Number.NaN }, { price: 'R$ --', amount: '2,00000000', value: 'R$ --' }],
])('row texts: %s', (_, amounts, brlAmounts, prices, texts) => {
  expect(walletRowTexts('BTC', amounts, brlAmounts, prices)).toEqual(texts);
});
