/*
 * Feeds pseudo-random level changes to a WorkingBook and compares it with a simple map-based model
 * that replays the same rows from the start.
 */
import { formatOrders, WorkingBook } from './order-book';

const row = (price: number, quantity: number, side: number) => [1, 0, 0, 0, 0, 1, price, 1, quantity, side];

/** The plain rule: per price the later row wins, a quantity of 0 removes the level, each side sorted. */
function reference(rows: number[][]): { buy: number[][]; sell: number[][] } {
  // Indexed by the row's side: 0 buy, 1 sell. In a row, 6 is the price and 8 the quantity.
  const sides = [new Map<number, number>(), new Map<number, number>()];
  for (const r of rows) {
    if (r[8] === 0) sides[r[9]].delete(r[6]);
    else sides[r[9]].set(r[6], r[8]);
  }
  return {
    buy: [...sides[0]].sort((a, b) => b[0] - a[0]),
    sell: [...sides[1]].sort((a, b) => a[0] - b[0]),
  };
}

test('a long run of changes over a deep book gives what the plain rule gives, and published books stay as published', () => {
  // A fixed seed repeats the same sequence on every run, so a failure can be reproduced. The first
  // draw is about 0.655, which makes the first row a sell.
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const book = new WorkingBook();
  const all: number[][] = [];
  const published: { value: ReturnType<WorkingBook['snapshot']>; expected: ReturnType<typeof reference> }[] = [];
  for (let message = 0; message < 400; message++) {
    const rows: number[][] = [];
    for (let r = 0; r < 10; r++) {
      const side = next() < 0.5 ? 0 : 1;
      // Buys fall in 0 to 599 and sells in 1000 to 1599, so the sides never cross and prices recur
      // often.
      const price = Math.floor(next() * 600) + (side === 0 ? 0 : 1000);
      rows.push(row(price, next() < 0.3 ? 0 : 1 + Math.floor(next() * 9), side));
    }
    all.push(...rows);
    book.merge(formatOrders(rows));
    // Eight snapshots are kept and compared only after the last merge, which exposes a merge that
    // alters an already published list.
    if (message % 50 === 0) published.push({ value: book.snapshot(), expected: reference(all) });
  }
  const levels = (value: ReturnType<WorkingBook['snapshot']>) => ({
    buy: value.buyOrders.map((e) => [e.Price, e.Quantity]),
    sell: value.sellOrders.map((e) => [e.Price, e.Quantity]),
  });
  expect(levels(book.snapshot())).toEqual(reference(all));
  expect(book.snapshot().buyOrders.length).toBeGreaterThan(200);
  for (const { value, expected } of published) expect(levels(value)).toEqual(expected);
});
