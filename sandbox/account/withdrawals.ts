import { randomUUID } from 'node:crypto';

import { LedgerError, type Ledger } from './ledger';
import { limitsOfLevel, startOfDay, startOfMonth } from './limits';
import { D, isoOf, num, toTicks, ZERO, type Dec } from './money';

export const WITHDRAW_STATUSES = [
  'New', 'Pending2Fa', 'AdminProcessing', 'SystemProcessing', 'Accepted', 'Pending', 'AutoAccepted', 'Delayed',
  'Submitted', 'FullyProcessed', 'Rejected', 'Failed', 'UserCancelled', 'AdminCancelled',
] as const;
export type WithdrawStatus = (typeof WITHDRAW_STATUSES)[number];

/** Statuses after which a ticket no longer holds nor counts against a limit. */
const RELEASED: readonly WithdrawStatus[] = ['Rejected', 'Failed', 'UserCancelled', 'AdminCancelled'];
/** A user may cancel a ticket only before anyone started working on it. */
export function isReleasedStatus(status: WithdrawStatus): boolean {
  return RELEASED.includes(status);
}

const USER_CANCELLABLE: readonly WithdrawStatus[] = ['New', 'Pending2Fa'];

export interface WithdrawTicket {
  TicketNumber: number;
  AccountId: number;
  productId: number;
  symbol: string;
  amount: Dec;
  fee: Dec;
  /** BRL value of amount + fee when created: what the ticket counts against the limits. */
  notional: Dec;
  status: WithdrawStatus;
  requestCode: string;
  /** The caller's own request code, when it sent one: the same code never makes two tickets. */
  clientRequestCode: string | null;
  templateForm: Record<string, unknown>;
  txDetails: Record<string, unknown>;
  createdAt: number;
  updatedAt: number;
  /** Whether amount + fee is still held (until it is paid out or released). */
  holding: boolean;
}

export interface TicketAnswer {
  result: boolean;
  detail: string | null;
  errormsg: string | null;
  TFaAuthenticated: boolean;
}

export interface NewTicket {
  accountId: number;
  level: number;
  productId: number;
  symbol: string;
  amount: Dec;
  fee: Dec;
  /** BRL value of one unit now. */
  rate: Dec;
  templateForm: Record<string, unknown>;
  clientRequestCode: string | null;
  /** True when the user has 2FA: the ticket then waits for nothing more. */
  twoFaChecked: boolean;
}

export class LimitExceeded extends Error {
  constructor(readonly detail: 'Exceeds_Daily_Withdraw_Limit' | 'Exceeds_Monthly_Withdraw_Limit') {
    super('Withdraw limit exceeded');
  }
}

export interface WithdrawEnv {
  ledger: Ledger;
  emit(accountId: number, event: string, payload: unknown): void;
  positionChanged(accountId: number, symbol: string): void;
  now(): number;
}

/** Withdraw tickets of every account: creation under balance and limit checks, states, cancels. */
export class Withdrawals {
  private tickets: WithdrawTicket[] = [];
  private answers = new Map<string, TicketAnswer>();
  private nextTicket = 3000;

  constructor(private readonly env: WithdrawEnv) {}

  list(accountId: number): WithdrawTicket[] {
    return this.tickets.filter((t) => t.AccountId === accountId);
  }

  byNumber(ticketNumber: number): WithdrawTicket | undefined {
    return this.tickets.find((t) => t.TicketNumber === ticketNumber);
  }

  byRequestCode(accountId: number, requestCode: string): WithdrawTicket | undefined {
    return this.tickets.find((t) => t.AccountId === accountId && t.requestCode === requestCode);
  }

  /**
   * BRL value withdrawn (or on its way out) since `from`: reais and crypto-currencies are
   * two separate buckets, each against the level's BRL limit, as the app's limit cards show.
   */
  usedSince(accountId: number, from: number, fiat: boolean): Dec {
    return this.list(accountId)
      .filter((t) => t.createdAt >= from && !RELEASED.includes(t.status) && (t.symbol === 'BRL') === fiat)
      .reduce((sum, t) => sum.plus(t.notional), ZERO);
  }

  /** What left (or is leaving) the account in `symbol` since `from`, fees included, and its BRL value. */
  monthOf(accountId: number, symbol: string, from: number): { amount: Dec; notional: Dec } {
    let amount = ZERO;
    let notional = ZERO;
    for (const t of this.list(accountId)) {
      if (t.symbol !== symbol || t.createdAt < from || RELEASED.includes(t.status)) continue;
      amount = amount.plus(t.amount).plus(t.fee);
      notional = notional.plus(t.notional);
    }
    return { amount, notional };
  }

  pendingOf(accountId: number, symbol: string): Dec {
    return this.list(accountId)
      .filter((t) => t.symbol === symbol && t.holding)
      .reduce((sum, t) => sum.plus(t.amount).plus(t.fee), ZERO);
  }

  /**
   * Creates a ticket, or answers the earlier answer when the same request code comes again.
   * Throws `LimitExceeded` over the level's monthly or daily limit.
   */
  /** The answer already given to this request code of the account, if any. */
  earlier(accountId: number, clientRequestCode: string | null): TicketAnswer | undefined {
    return clientRequestCode ? this.answers.get(`${accountId}:${clientRequestCode}`) : undefined;
  }

  create(req: NewTicket): TicketAnswer {
    const key = req.clientRequestCode ? `${req.accountId}:${req.clientRequestCode}` : null;
    const earlier = this.earlier(req.accountId, req.clientRequestCode);
    if (earlier) return earlier;

    const total = req.amount.plus(req.fee);
    const notional = total.mul(req.rate);
    const now = this.env.now();
    const limits = limitsOfLevel(req.level).withdraws;
    // The monthly refusal wins: raising the daily limit would not let this ticket through.
    const fiat = req.symbol === 'BRL';
    if (this.usedSince(req.accountId, startOfMonth(now), fiat).plus(notional).gt(limits.monthly)) {
      throw new LimitExceeded('Exceeds_Monthly_Withdraw_Limit');
    }
    if (this.usedSince(req.accountId, startOfDay(now), fiat).plus(notional).gt(limits.daily)) {
      throw new LimitExceeded('Exceeds_Daily_Withdraw_Limit');
    }
    try {
      this.env.ledger.hold(req.accountId, req.symbol, total);
    } catch (err) {
      if (!(err instanceof LedgerError)) throw err;
      return { result: false, errormsg: 'Insufficient Balance', detail: 'Insufficient Balance', TFaAuthenticated: true };
    }
    const ticket: WithdrawTicket = {
      TicketNumber: this.nextTicket++,
      AccountId: req.accountId,
      productId: req.productId,
      symbol: req.symbol,
      amount: req.amount,
      fee: req.fee,
      notional,
      status: req.twoFaChecked ? 'New' : 'Pending2Fa',
      requestCode: randomUUID(),
      clientRequestCode: req.clientRequestCode,
      templateForm: req.templateForm,
      txDetails: {},
      createdAt: now,
      updatedAt: now,
      holding: true,
    };
    this.tickets.push(ticket);
    const answer: TicketAnswer = { result: true, detail: ticket.requestCode, errormsg: null, TFaAuthenticated: true };
    if (key) this.answers.set(key, answer);
    this.env.positionChanged(req.accountId, req.symbol);
    this.env.emit(req.accountId, 'WithdrawTicketUpdateEvent', ticketRecord(ticket));
    return answer;
  }

  /** Adds a past ticket (demo history) whose balance effect is already in the ledger. */
  addHistoric(ticket: Omit<WithdrawTicket, 'TicketNumber' | 'requestCode' | 'holding'>, holding = false): WithdrawTicket {
    const full = { ...ticket, TicketNumber: this.nextTicket++, requestCode: randomUUID(), holding };
    this.tickets.push(full);
    return full;
  }

  /**
   * Whether a ticket may go to `status`. One that no longer holds is settled: paid out, it
   * cannot turn released (the money left) nor back to work; released, it cannot be paid out
   * (nothing is held to pay with). It may only move between the released statuses.
   */
  canMove(ticket: WithdrawTicket, status: WithdrawStatus): boolean {
    if (ticket.holding || status === ticket.status) return true;
    return RELEASED.includes(ticket.status) && RELEASED.includes(status);
  }

  /** Moves a ticket to `status`: paying it out or releasing its hold exactly once. */
  move(ticket: WithdrawTicket, status: WithdrawStatus, txDetails?: Record<string, unknown>): void {
    const ledger = this.env.ledger;
    const total = ticket.amount.plus(ticket.fee);
    if (ticket.holding && status === 'FullyProcessed') {
      ledger.debit(ticket.AccountId, ticket.symbol, total, { transactionType: 'Withdraw', referenceType: 'Withdraw', referenceId: ticket.TicketNumber }, total);
      ticket.holding = false;
    } else if (ticket.holding && RELEASED.includes(status)) {
      ledger.release(ticket.AccountId, ticket.symbol, total);
      ticket.holding = false;
    }
    ticket.status = status;
    ticket.updatedAt = this.env.now();
    if (txDetails) ticket.txDetails = { ...ticket.txDetails, ...txDetails };
    this.env.emit(ticket.AccountId, 'WithdrawTicketUpdateEvent', ticketRecord(ticket));
    this.env.positionChanged(ticket.AccountId, ticket.symbol);
  }

  cancelByUser(accountId: number, requestCode: string): { result: boolean; errormsg?: string } {
    const ticket = this.byRequestCode(accountId, requestCode);
    if (!ticket) return { result: false, errormsg: 'Ticket not found' };
    if (!USER_CANCELLABLE.includes(ticket.status)) return { result: false, errormsg: 'Ticket cannot be cancelled in status ' + ticket.status };
    this.move(ticket, 'UserCancelled');
    return { result: true };
  }
}

export function isWithdrawStatus(value: string): value is WithdrawStatus {
  return (WITHDRAW_STATUSES as readonly string[]).includes(value);
}

/** A ticket as `getWithdrawTickets` lists it. */
export function ticketRecord(t: WithdrawTicket) {
  return {
    TicketNumber: t.TicketNumber,
    AccountId: t.AccountId,
    AssetId: t.productId,
    AssetName: t.symbol,
    CreatedTimestamp: isoOf(t.createdAt),
    LastUpdateTimestamp: isoOf(t.updatedAt),
    Amount: num(t.amount),
    FeeAmt: num(t.fee),
    NotionalValue: num(t.notional.toDecimalPlaces(2, D.ROUND_DOWN)),
    Status: t.status,
    RequestCode: t.requestCode,
    TemplateForm: JSON.stringify(t.templateForm),
    WithdrawTransactionDetails: JSON.stringify(t.txDetails),
  };
}

/** A ticket as the `getWithdraws` history feed lists it. */
export function historyWithdrawRecord(t: WithdrawTicket) {
  return {
    WithdrawId: t.TicketNumber,
    TicketNumber: t.TicketNumber,
    AccountId: t.AccountId,
    AssetId: t.productId,
    Amount: num(t.amount),
    FeeAmt: num(t.fee),
    Status: t.status,
    RequestCode: t.requestCode,
    LastUpdateTimestampTick: toTicks(t.updatedAt),
  };
}
