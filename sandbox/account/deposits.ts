/*
 * Keeps the deposit tickets of all accounts in memory and moves them from pending to credited or
 * rejected. `announce` stores a ticket, after which `credit` books it in the ledger or `reject`
 * closes it, and each step reports to the account through the callbacks in `env`. `addHistoric`
 * enters finished deposits without touching the ledger or emitting anything. The month and pending
 * sums are worked out from the same list on request, with `credited` deciding which of the two a
 * ticket can count towards. The two functions at the end shape a ticket for the gateway and for
 * REST.
 */
import { randomUUID } from 'node:crypto';

import type { Ledger } from './ledger';
import { isoOf, num, toTicks, ZERO, type Dec } from './money';

export type DepositStatus = 'New' | 'Pending' | 'FullyProcessed' | 'Rejected';

export interface DepositTicket {
  TicketNumber: number;
  AccountId: number;
  productId: number;
  symbol: string;
  amount: Dec;
  /**
   * Amount times the rate given at announcement, then kept, so later rate changes do not move
   * month totals. For example, 0.25 at a rate of 12000 stays 3000.
   */
  notional: Dec;
  status: DepositStatus;
  requestCode: string;
  /** BRL: {bank, sourceBankKey, type}; crypto: null. */
  banking: Record<string, unknown> | null;
  crypto: { address: string; destinationTag: string | null; txId: string } | null;
  createdAt: number;
  updatedAt: number;
  /**
   * True once the amount is in the ledger. It is kept apart from `status` because it is what stops
   * a second booking.
   */
  credited: boolean;
}

export interface DepositEnv {
  ledger: Ledger;
  emit(accountId: number, event: string, payload: unknown): void;
  positionChanged(accountId: number, symbol: string): void;
  now(): number;
}

export interface NewDeposit {
  accountId: number;
  productId: number;
  symbol: string;
  amount: Dec;
  rate: Dec;
  banking: DepositTicket['banking'];
  crypto: DepositTicket['crypto'];
}

/** Deposits of every account: announced as pending, then credited once. */
export class Deposits {
  private tickets: DepositTicket[] = [];
  /**
   * Shared by `announce` and `addHistoric`, so live and historic tickets never get the same
   * number.
   */
  private nextTicket = 7000;

  constructor(private readonly env: DepositEnv) {}

  list(accountId: number): DepositTicket[] {
    // The array is new but the tickets in it are the stored objects, so changing one changes the
    // stored deposit.
    return this.tickets.filter((t) => t.AccountId === accountId);
  }

  /** A deposit seen on the way in: listed and announced, not yet in the balance. */
  announce(req: NewDeposit): DepositTicket {
    const now = this.env.now();
    const ticket: DepositTicket = {
      TicketNumber: this.nextTicket++,
      AccountId: req.accountId,
      productId: req.productId,
      symbol: req.symbol,
      amount: req.amount,
      notional: req.amount.mul(req.rate),
      status: 'Pending',
      requestCode: randomUUID(),
      banking: req.banking,
      crypto: req.crypto,
      createdAt: now,
      updatedAt: now,
      credited: false,
    };
    // Stored before the event goes out, so a listener that reads the list on hearing it finds the
    // ticket.
    this.tickets.push(ticket);
    this.env.emit(req.accountId, 'PendingDepositUpdate', {
      AccountId: req.accountId,
      AssetId: req.productId,
      ProductSymbol: req.symbol,
      TicketNumber: ticket.TicketNumber,
      Amount: num(req.amount),
      Status: ticket.status,
    });
    return ticket;
  }

  /** Credits a deposit exactly once, then marks it processed. */
  credit(ticket: DepositTicket): void {
    // A repeated call skips the ledger but still renews `updatedAt` and emits again.
    if (!ticket.credited) {
      this.env.ledger.credit(ticket.AccountId, ticket.symbol, ticket.amount, {
        transactionType: 'Deposit',
        referenceType: 'Deposit',
        referenceId: ticket.TicketNumber,
      });
      // Set after the ledger call: if that throws, the ticket stays pending and uncredited.
      ticket.credited = true;
    }
    ticket.status = 'FullyProcessed';
    ticket.updatedAt = this.env.now();
    this.env.emit(ticket.AccountId, 'DepositTicketUpdateEvent', historyDepositRecord(ticket));
    this.env.positionChanged(ticket.AccountId, ticket.symbol);
  }

  reject(ticket: DepositTicket): void {
    // Money already booked is not taken back here: the call returns without a status change or an
    // event.
    if (ticket.credited) return;
    ticket.status = 'Rejected';
    ticket.updatedAt = this.env.now();
    this.env.emit(ticket.AccountId, 'DepositTicketUpdateEvent', historyDepositRecord(ticket));
  }

  /** Adds a past, credited deposit whose amount is already in the ledger (demo history). */
  addHistoric(ticket: Omit<DepositTicket, 'TicketNumber' | 'requestCode' | 'credited'>): DepositTicket {
    // The generated fields come after the spread, so they win over same-named ones in the input.
    const full = { ...ticket, TicketNumber: this.nextTicket++, requestCode: randomUUID(), credited: true };
    this.tickets.push(full);
    return full;
  }

  monthOf(accountId: number, symbol: string, from: number): { amount: Dec; notional: Dec } {
    let amount = ZERO;
    let notional = ZERO;
    for (const t of this.list(accountId)) {
      // Counts by the last update, with `from` itself included. A deposit announced before `from`
      // but credited after it belongs to the later period.
      if (t.symbol !== symbol || !t.credited || t.updatedAt < from) continue;
      amount = amount.plus(t.amount);
      notional = notional.plus(t.notional);
    }
    return { amount, notional };
  }

  pendingOf(accountId: number, symbol: string): Dec {
    return this.list(accountId)
      .filter((t) => t.symbol === symbol && !t.credited && t.status !== 'Rejected')
      .reduce((sum, t) => sum.plus(t.amount), ZERO);
  }
}

/** A deposit as the gateway's `getDeposits` feed lists it. */
export function historyDepositRecord(t: DepositTicket) {
  // Amounts leave as plain numbers, and the two times use different formats: ISO text for
  // creation, gateway ticks for the last update.
  return {
    DepositId: t.TicketNumber,
    TicketNumber: t.TicketNumber,
    AccountId: t.AccountId,
    ProductId: t.productId,
    Amount: num(t.amount),
    Status: t.status,
    RequestCode: t.requestCode,
    CreatedTimestamp: isoOf(t.createdAt),
    LastUpdateTimeStamp: toTicks(t.updatedAt),
  };
}

/** A deposit as the REST deposits list gives it. */
export function restDepositRecord(t: DepositTicket) {
  return {
    request: { ticket: t.TicketNumber, requestCode: t.requestCode },
    product: { id: t.productId, symbol: t.symbol, type: t.symbol === 'BRL' ? 'fiat' : 'crypto' },
    status: t.status,
    amount: num(t.amount),
    banking: t.banking,
    crypto: t.crypto,
    createdAt: isoOf(t.createdAt),
    updatedAt: isoOf(t.updatedAt),
  };
}
