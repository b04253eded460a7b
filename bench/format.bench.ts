/**
 * fmtMoney and fmtPriceEx against a cached Intl.NumberFormat("pt-BR") writing the same
 * values with the same decimals, in the same run. Prints the time of each and the ratio,
 * which must stay at or below 1.5.
 */
import { performance } from 'node:perf_hooks';
import { fmtMoney, fmtPriceEx, setCoinPrecisions } from '../core/format';
import { endBench, goal } from './goal';

const COUNT = 100_000;
const ROUNDS = 5;

// Deterministic mix: cents, large balances, negatives, tiny crypto amounts and whole numbers.
function mixedValues(count: number): number[] {
  // Must not be zero: shifts and XORs of zero give zero, and every draw would then be 0.
  let seed = 0x2545f491;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // `>>> 0` reads the signed 32-bit result as unsigned, so the quotient lies from 0 up to but
    // not including 1.
    return (seed >>> 0) / 0x100000000;
  };
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    const r = next();
    // The five kinds take turns by index. In the first, r = 0.12345 becomes 12345 after rounding
    // and 123.45 after the division, an amount in whole cents.
    switch (i % 5) {
      case 0:
        values.push(Math.round(r * 100_000) / 100);
        break;
      case 1:
        values.push(r * 1e9);
        break;
      case 2:
        values.push(-r * 50_000);
        break;
      case 3:
        values.push(r / 1000);
        break;
      default:
        values.push(Math.floor(r * 1e6));
    }
  }
  return values;
}

const MAX_RATIO = 1.5;

const COINS = ['BRL', 'BTC', 'XRP', 'SHIB', 'USDT'];
setCoinPrecisions({
  BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
  XRP: { price: 8, tradeQuantity: 8, assetQuantity: 8 },
  SHIB: { price: 8, tradeQuantity: 0, assetQuantity: 0 },
  USDT: { price: 5, tradeQuantity: 2, assetQuantity: 2 },
});
/**
 * Must agree with the `price` decimals set above, or the two sides would write different numbers
 * of digits.
 */
const PRICE_DECIMALS: Record<string, number> = { BRL: 2, BTC: 2, XRP: 8, SHIB: 8, USDT: 5 };

const intlCache = new Map<number, Intl.NumberFormat>();
/**
 * One formatter per number of decimals, kept because building an `Intl.NumberFormat` costs far
 * more than using it.
 */
function intl(decimals: number): Intl.NumberFormat {
  let f = intlCache.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    intlCache.set(decimals, f);
  }
  return f;
}

/**
 * Collects the lengths of the texts, so the engine cannot drop the formatting as unused work.
 */
let sink = 0;
/** Best time of each of two runs, their rounds interleaved so neither profits from going last. */
function timePair(ours: () => void, base: () => void): [number, number] {
  ours();
  base(); // warm-up
  const best: [number, number] = [Infinity, Infinity];
  for (let r = 0; r < ROUNDS; r++) {
    [ours, base].forEach((run, i) => {
      const start = performance.now();
      run();
      best[i] = Math.min(best[i], performance.now() - start);
    });
  }
  return best;
}

const values = mixedValues(COUNT);

const [money, moneyIntl] = timePair(
  () => {
    for (const v of values) sink += fmtMoney(v).length;
  },
  () => {
    // Fetched once outside the loop, as the decimals never change here; the price baseline looks
    // its formatter up for each value.
    const f = intl(2);
    for (const v of values) sink += f.format(v).length;
  },
);
/**
 * Five coins meet five kinds of value, so the pairs are fixed: BRL gets the cents, BTC the large
 * balances, XRP the negatives, SHIB the tiny amounts and USDT the whole numbers.
 */
const [price, priceIntl] = timePair(
  () => {
    for (let i = 0; i < values.length; i++) sink += fmtPriceEx(values[i], COINS[i % COINS.length]).length;
  },
  () => {
    for (let i = 0; i < values.length; i++) sink += intl(PRICE_DECIMALS[COINS[i % COINS.length]]).format(values[i]).length;
  },
);

const row = (name: string, ours: number, base: number) =>
  console.log(`${name.padEnd(11)} ${ours.toFixed(1).padStart(8)} ms   Intl ${base.toFixed(1).padStart(8)} ms   ratio ${(ours / base).toFixed(2)}x`);

console.log(`${COUNT} mixed values, best of ${ROUNDS} rounds`);
row('fmtMoney', money, moneyIntl);
row('fmtPriceEx', price, priceIntl);
// Above 1 means slower than Intl: 30 ms against 20 ms gives 1.5, exactly the limit.
goal('fmtMoney against Intl', money / moneyIntl, { max: MAX_RATIO });
goal('fmtPriceEx against Intl', price / priceIntl, { max: MAX_RATIO });
if (sink === 0) console.log('');
endBench();
