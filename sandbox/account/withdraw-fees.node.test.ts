/*
 * Checks that brlFee, given just the net the app sends, finds the fee the app showed, over a sweep
 * of grosses and some fixed pairs.
 */
import { brlFee, WITHDRAW_FEES } from './withdraw-fees';
import { cut, D, type Dec } from './money';

/** What the app sends for a gross amount: the gross less flat + percentage of it, cut to centavos. */
function appNet(gross: Dec): Dec {
  const { flat_rate, percentage } = WITHDRAW_FEES.BRL;
  return cut(gross.minus(gross.mul(percentage).plus(flat_rate)), 2);
}

describe('BRL ticket fee', () => {
  test('every gross from 30,00 to 1.200,00: net + fee is that gross, or the centavo below it when both leave the same net', () => {
    const misses: string[] = [];
    for (let centavos = 3000; centavos <= 120000; centavos += 1) {
      const gross = new D(centavos).div(100);
      const net = appNet(gross);
      // brlFee looks for the smallest gross, so of two with one net the lower is expected: 31,57
      // and 31,58 both leave 22,52, which makes it 31,57.
      const below = gross.minus('0.01');
      const expected = appNet(below).eq(net) ? below : gross;
      const recorded = net.plus(brlFee(net));
      if (!recorded.eq(expected)) misses.push(`${gross.toFixed(2)}: ${recorded.toFixed(2)}`);
    }
    expect(misses).toEqual([]);
  });

  test.each([
    ['140.72', '9.28'],
    ['140.71', '9.28'],
    ['20.95', '9.05'],
    ['989.11', '10.89'],
  ])('%s sent carries a fee of %s, in whole centavos', (net, fee) => {
    const value = brlFee(new D(net));
    expect(value.toFixed()).toBe(new D(fee).toFixed());
    expect(value.decimalPlaces()).toBeLessThanOrEqual(2);
  });
});
