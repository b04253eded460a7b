import type { EntryInfo, Ledger } from './ledger';
import { ZERO, type Dec } from './money';

/** The ledger lines a redemption leaves. */
const REDEMPTION: Omit<EntryInfo, 'referenceId'> = { transactionType: 'Other', referenceType: 'SmartWallet' };

/**
 * The money side of smart-wallet subscriptions. A subscription's budget stays in the user's
 * BRL but is committed on the ledger, so no order, ticket or other subscription can spend it
 * again; a redemption ends the commitment and settles with the service's side: in reais (the
 * wallet's value credited, the difference from its budget paid or taken by the service) or in
 * coins (the budget taken, the wallet's coins handed over). The service's side, with every
 * account's balance, always sums to what was there before.
 */
export class WalletFunds {
  private serviceSide = new Map<string, Dec>();
  private nextRedemptionId = 1;

  constructor(private readonly ledger: Ledger) {}

  /** What the service took (+) and gave (−) in every redemption, by symbol. */
  service(symbol: string): Dec {
    return this.serviceSide.get(symbol) ?? ZERO;
  }

  /** Commits `budget` BRL more; throws the ledger's "Not Enough Funds" when it is not free. */
  commit(accountId: number, budget: Dec): void {
    this.ledger.commit(accountId, 'BRL', budget);
  }

  /** Coins sold for reais: the account ends up with `value` in place of the budget. */
  redeemInReais(accountId: number, budget: Dec, value: Dec): void {
    const ledger = this.ledger;
    const referenceId = this.nextRedemptionId++;
    ledger.uncommit(accountId, 'BRL', budget);
    const gain = value.minus(budget);
    if (gain.gt(0)) ledger.credit(accountId, 'BRL', gain, { ...REDEMPTION, referenceId });
    if (gain.lt(0)) ledger.debit(accountId, 'BRL', gain.negated(), { ...REDEMPTION, referenceId });
    this.toService('BRL', gain.negated());
  }

  /** Coins released: the budget is paid for the wallet's coins, which the account receives. */
  redeemInCoins(accountId: number, budget: Dec, coins: Record<string, Dec>): void {
    const ledger = this.ledger;
    const referenceId = this.nextRedemptionId++;
    ledger.uncommit(accountId, 'BRL', budget);
    ledger.debit(accountId, 'BRL', budget, { ...REDEMPTION, referenceId });
    this.toService('BRL', budget);
    for (const [symbol, quantity] of Object.entries(coins)) {
      if (quantity.lte(0)) continue;
      ledger.credit(accountId, symbol, quantity, { ...REDEMPTION, referenceId });
      this.toService(symbol, quantity.negated());
    }
  }

  private toService(symbol: string, quantity: Dec): void {
    this.serviceSide.set(symbol, this.service(symbol).plus(quantity));
  }
}
