import { D, ZERO, type Dec } from './money';

/** One asset of one account: the whole amount and the part held by orders and tickets. */
export interface Position {
  amount: Dec;
  hold: Dec;
}

/** A ledger line, as the gateway lists account transactions. */
export interface LedgerEntry {
  TransactionId: number;
  AccountId: number;
  ProductId: number;
  CR: Dec;
  DR: Dec;
  Balance: Dec;
  TransactionType: string;
  ReferenceType: string;
  ReferenceId: number;
  TimeStamp: number;
}

export interface EntryInfo {
  transactionType: string;
  referenceType: string;
  referenceId: number;
}

export class LedgerError extends Error {}

/**
 * Balances of every account. Every change goes through here so that no amount or hold
 * can turn negative and every change leaves a ledger line.
 *
 * Besides the holds of orders and tickets (the position's `hold`), an amount may be
 * committed to the smart-wallet service: it stays in the account's amount, is reported by
 * that service rather than as a hold, and no order, ticket or other commitment can use it.
 */
export class Ledger {
  private positions = new Map<number, Map<string, Position>>();
  private commitments = new Map<string, Dec>();
  private entries = new Map<number, LedgerEntry[]>();
  private nextEntryId = 1;

  constructor(
    private readonly productId: (symbol: string) => number,
    private readonly now: () => number,
  ) {}

  position(accountId: number, symbol: string): Position {
    let account = this.positions.get(accountId);
    if (!account) {
      account = new Map();
      this.positions.set(accountId, account);
    }
    let pos = account.get(symbol);
    if (!pos) {
      pos = { amount: ZERO, hold: ZERO };
      account.set(symbol, pos);
    }
    return pos;
  }

  symbols(accountId: number): string[] {
    return [...(this.positions.get(accountId)?.keys() ?? [])];
  }

  available(accountId: number, symbol: string): Dec {
    const pos = this.position(accountId, symbol);
    return pos.amount.minus(pos.hold).minus(this.committed(accountId, symbol));
  }

  /** What the account has committed to the smart-wallet service in `symbol`. */
  committed(accountId: number, symbol: string): Dec {
    return this.commitments.get(`${accountId}:${symbol}`) ?? ZERO;
  }

  commit(accountId: number, symbol: string, quantity: Dec): void {
    if (quantity.lt(0)) throw new LedgerError('negative commitment');
    if (this.available(accountId, symbol).lt(quantity)) throw new LedgerError('Not Enough Funds');
    this.commitments.set(`${accountId}:${symbol}`, this.committed(accountId, symbol).plus(quantity));
  }

  uncommit(accountId: number, symbol: string, quantity: Dec): void {
    // As with holds, never more than is committed.
    this.commitments.set(`${accountId}:${symbol}`, D.max(ZERO, this.committed(accountId, symbol).minus(quantity)));
  }

  hold(accountId: number, symbol: string, quantity: Dec): void {
    if (quantity.lt(0)) throw new LedgerError('negative hold');
    if (this.available(accountId, symbol).lt(quantity)) throw new LedgerError('Not Enough Funds');
    const pos = this.position(accountId, symbol);
    pos.hold = pos.hold.plus(quantity);
  }

  release(accountId: number, symbol: string, quantity: Dec): void {
    const pos = this.position(accountId, symbol);
    // A release never frees more than is held: rounding elsewhere must not mint funds.
    pos.hold = D.max(ZERO, pos.hold.minus(quantity));
  }

  credit(accountId: number, symbol: string, quantity: Dec, info: EntryInfo): void {
    if (quantity.lt(0)) throw new LedgerError('negative credit');
    const pos = this.position(accountId, symbol);
    pos.amount = pos.amount.plus(quantity);
    this.record(accountId, symbol, quantity, ZERO, pos.amount, info);
  }

  /** Takes `quantity` out; `fromHold` says how much of it was held for this very purpose. */
  debit(accountId: number, symbol: string, quantity: Dec, info: EntryInfo, fromHold: Dec = ZERO): void {
    if (quantity.lt(0)) throw new LedgerError('negative debit');
    const pos = this.position(accountId, symbol);
    const freeAfterRelease = pos.amount.minus(pos.hold.minus(D.min(fromHold, pos.hold))).minus(this.committed(accountId, symbol));
    if (freeAfterRelease.lt(quantity)) throw new LedgerError('Not Enough Funds');
    pos.hold = D.max(ZERO, pos.hold.minus(fromHold));
    pos.amount = pos.amount.minus(quantity);
    this.record(accountId, symbol, ZERO, quantity, pos.amount, info);
  }

  transactions(accountId: number): LedgerEntry[] {
    return [...(this.entries.get(accountId) ?? [])];
  }

  private record(accountId: number, symbol: string, cr: Dec, dr: Dec, balance: Dec, info: EntryInfo): void {
    const list = this.entries.get(accountId) ?? [];
    list.push({
      TransactionId: this.nextEntryId++,
      AccountId: accountId,
      ProductId: this.productId(symbol),
      CR: cr,
      DR: dr,
      Balance: balance,
      TransactionType: info.transactionType,
      ReferenceType: info.referenceType,
      ReferenceId: info.referenceId,
      TimeStamp: this.now(),
    });
    this.entries.set(accountId, list);
  }

  /** Back-dates the last line: the demo history is written as if it happened earlier. */
  backdateLast(accountId: number, at: number): void {
    const list = this.entries.get(accountId);
    if (list && list.length > 0) list[list.length - 1].TimeStamp = at;
  }
}
