/**
 * The sandbox's market step on its own (one step of every pair, as the e2e runs and
 * `npm start` do each second) against a plain update of the same books held as numbers:
 * the same pairs, the same walk and the same 20 levels a side drawn from the same generator.
 * Best of several rounds after a warm-up, in one run; prints both times and the ratio, which
 * must stay at or below 2. The step with every book read as decimals is the worst case,
 * printed for reference without a goal.
 */
import { performance } from 'node:perf_hooks';

import { INSTRUMENTS, productBySymbol } from '../sandbox/catalog';
import { BOOK_LEVELS, Market } from '../sandbox/market/market';
import { seededRandom } from '../sandbox/random';
import { endBench, goal } from './goal';

const STEPS = 500;
const ROUNDS = 7;
const NOW = Date.UTC(2025, 2, 3, 15, 7, 0);
const MAX_RATIO = 2;

interface PlainBook {
  priceStep: number;
  minQty: number;
  mid: number;
  last: number;
  bidPrices: Float64Array;
  bidQty: Float64Array;
  askPrices: Float64Array;
  askQty: Float64Array;
}

/** The same books as plain numbers: walk, cut to the tick, lay 20 levels a side out. */
function plainMarket(seed: number) {
  const rand = seededRandom(seed);
  const books: PlainBook[] = INSTRUMENTS.map((i) => {
    const base = Number(productBySymbol(i.base)?.startPrice ?? 1);
    const quote = i.quote === 'BRL' ? 1 : Number(productBySymbol(i.quote)?.startPrice ?? 1);
    const start = base / quote;
    return {
      priceStep: Number(i.priceIncrement),
      minQty: Number(i.minimumQuantity),
      mid: start,
      last: start,
      bidPrices: new Float64Array(BOOK_LEVELS),
      bidQty: new Float64Array(BOOK_LEVELS),
      askPrices: new Float64Array(BOOK_LEVELS),
      askQty: new Float64Array(BOOK_LEVELS),
    };
  });
  return () => {
    for (const book of books) {
      book.mid *= 1 + (rand() - 0.5) * 0.004;
      book.last = Math.max(Math.floor(book.mid / book.priceStep), 1) * book.priceStep;
      const gap = Math.max(Math.floor((book.last * 0.0005) / book.priceStep), 1) * book.priceStep;
      for (let i = 0; i < BOOK_LEVELS; i += 1) {
        book.bidPrices[i] = book.last - gap * (i + 1);
        book.bidQty[i] = book.minQty * (1 + Math.floor(rand() * 40));
        book.askPrices[i] = book.last + gap * (i + 1);
        book.askQty[i] = book.minQty * (1 + Math.floor(rand() * 40));
      }
    }
  };
}

function best(step: () => void): number {
  for (let i = 0; i < STEPS; i += 1) step(); // warm-up
  let bestUs = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    for (let i = 0; i < STEPS; i += 1) step();
    bestUs = Math.min(bestUs, ((performance.now() - started) / STEPS) * 1000);
  }
  return bestUs;
}

const market = new Market(1, INSTRUMENTS, () => NOW);
const sandboxUs = best(() => market.step());
const plainUs = best(plainMarket(1));
// The sandbox makes a book's decimals only when they are read (a level-2 subscriber, an
// order): the worst case, every pair's whole book read after every step, on its own line.
const readAll = new Market(1, INSTRUMENTS, () => NOW);
const ids = readAll.instrumentIds();
const readUs = best(() => {
  readAll.step();
  for (const id of ids) readAll.levels(id, BOOK_LEVELS);
});
console.log(
  `market step (${INSTRUMENTS.length} pairs, ${BOOK_LEVELS} levels a side): sandbox ${sandboxUs.toFixed(1)} µs, ` +
    `plain numbers ${plainUs.toFixed(1)} µs, ratio ${(sandboxUs / plainUs).toFixed(1)}x`,
);
console.log(
  `market step with every book read as decimals: ${readUs.toFixed(1)} µs, ratio ${(readUs / plainUs).toFixed(1)}x of plain numbers`,
);
goal('sandbox market step against plain numbers', sandboxUs / plainUs, { max: MAX_RATIO });
endBench();
