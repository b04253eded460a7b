/*
 * Compares the app's fee arithmetic with the sandbox ledger's for every centavo in a range, in
 * both directions. `netCentsOf` turns a typed gross into the net that is sent, and
 * `grossCentsOfNet` turns a net back into the gross to show; the latter must match the ledger's
 * `brlGrossCents`. Several grosses can leave the same net, so the lowest one is the agreed answer.
 * Amounts are bigint centavos, and become reais only for the summary.
 */
import { Decimal } from 'decimal.js';

import { brlGrossCents, WITHDRAW_FEES } from '@/sandbox/account/withdraw-fees';

import { brlFeeRule, grossCentsOfNet, netCentsOf } from './fee-rule';
import { DEFAULT_STATE, summaryOf, type UseCaseState } from './use-case';

jest.mock('@/core/gateway', () => ({ orvane: {} }));

// The exchange's own table, as "/banking/fees/withdraw" serves it.
const { flat_rate, percentage } = WITHDRAW_FEES.BRL;
const rule = brlFeeRule(flat_rate, percentage);
const FIRST = 3000n;
const LAST = 2000000n;

/** The summary of a typed amount, as the amount screen builds it. */
function summaryFor(cents: bigint) {
  const quantity = Number(cents) / 100;
  // The fee is left unrounded, so any rounding is up to the code under test.
  const fees = new Decimal(quantity).times(percentage).plus(flat_rate).toNumber();
  return summaryOf({ ...DEFAULT_STATE, quantity, fees, feeFlatRate: flat_rate, feePercent: percentage } as UseCaseState);
}

const reais = (cents: bigint) => (Number(cents) / 100).toLocaleString('pt-BR', { minimumFractionDigits: 2 });

describe('the BRL summary and the ledger agree to the centavo for every typed amount from R$ 30,00 to R$ 20.000,00', () => {
  test('from the app: the gross shown for the net sent is what the exchange takes, never more than was typed', () => {
    // Mismatches are gathered and checked once, which avoids an `expect` per amount over nearly
    // two million amounts and lists all the failures together.
    const misses: string[] = [];
    const twins: bigint[] = [];
    for (let typed = FIRST; typed <= LAST; typed += 1n) {
      const net = netCentsOf(typed, rule);
      const shown = grossCentsOfNet(net, rule);
      if (shown !== brlGrossCents(net) || shown > typed || netCentsOf(shown, rule) !== net) misses.push(`${typed}: ${shown}`);
      if (shown !== typed) twins.push(typed);
    }
    expect(misses).toEqual([]);
    // Where a typed amount leaves the same net as the centavo below it, the screen's own
    // summary shows the lower gross, with the fee that adds up to it.
    expect(twins.length).toBeGreaterThan(0);
    // Every tenth twin is enough here: building and formatting a summary costs far more than the
    // integer checks above.
    for (const typed of twins.filter((_, i) => i % 10 === 0)) {
      const net = netCentsOf(typed, rule);
      const gross = brlGrossCents(net);
      expect(summaryFor(typed)).toMatchObject({ grossAmount: reais(gross), netAmount: reais(net), fees: { amount: reais(gross - net) } });
    }
  });

  test('from the exchange: every net the app can send is charged a gross the app would show for it', () => {
    const misses: string[] = [];
    for (let net = netCentsOf(FIRST, rule); net <= netCentsOf(LAST, rule); net += 1n) {
      const charged = brlGrossCents(net);
      // The last condition takes one centavo off the gross: if the net stayed the same, the charge
      // would not be the lowest gross for it.
      if (netCentsOf(charged, rule) !== net || grossCentsOfNet(net, rule) !== charged || netCentsOf(charged - 1n, rule) === net) {
        misses.push(`${net}: ${charged}`);
      }
    }
    expect(misses).toEqual([]);
  });
});

// In the first row the fee on 150.00 is 0.285 + 8.99 = 9.275, leaving 140.725, which is cut to
// 14072 centavos. In the last row the net is 5000 - 899 = 4101, so a percentage of 1 adds nothing
// to the flat fee.
test.each([
  // flat, percentage, typed, net sent, gross charged
  [8.99, 0.0019, 15000n, 14072n, 15000n],
  [0, 0, 3333n, 3333n, 3333n],
  [0.125, 0.01, 10000n, 9887n, 10000n],
  [8.99, 1, 5000n, 4101n, 5000n],
])('at %p + %p, %p centavos typed send %p, charged %p', (flat, percent, typed, net, gross) => {
  const own = brlFeeRule(flat, percent);
  expect(netCentsOf(typed, own)).toBe(net);
  expect(grossCentsOfNet(net, own)).toBe(gross);
});
