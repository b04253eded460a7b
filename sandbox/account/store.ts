import type { CatalogInstrument } from '../catalog';
import type { ServerLog } from '../gateway/connection';
import type { SandboxState } from '../state';
import { Deposits } from './deposits';
import { Ledger } from './ledger';
import { limitsOfLevel, startOfMonth } from './limits';
import { D, num, toTicks, type Dec } from './money';
import { OrderBook } from './orders';
import { WalletFunds } from './wallet-funds';
import { Withdrawals, type WithdrawTicket } from './withdrawals';

type Broadcast = (accountId: number, event: string, payload: unknown) => void;

export interface BankAccount {
  id: number;
  type: string;
  pixKey?: string;
  pixType?: string;
  bank?: string;
  bankName?: string;
  agency?: string;
  account?: string;
  holderName?: string;
}

export interface Transfer {
  TransferId: number;
  SenderAccountId: number;
  ReceiverAccountId: number;
  ProductId: number;
  Amount: Dec;
  Notes: string;
  time: number;
}

export interface BrlPayoutStatus {
  id: number;
  status: string;
  retryable: boolean;
  errorMessage?: string;
  /** Made only when told of the ticket: the record then reports the ticket's own status. */
  mirror?: boolean;
}

export interface WalletSubscription {
  budget: Dec;
  budgetCoin: string;
  createdAt: number;
  /** BRL prices the budget was invested at. */
  quotes: Record<string, Dec>;
}

export interface WithdrawVerification {
  id: number;
  userId: number;
  coin: string;
  quantity: string;
  requestCode: string;
  passed: boolean | null;
  external?: boolean;
}

export interface ApiKey {
  key: string;
  secretDigest: string;
  scopes: string[];
}

/** A deposit-key answer held back `delayMs`, then failing when `fail`. */
export interface DepositKeyRule {
  delayMs: number;
  fail: boolean;
}

/** The rule's key: a symbol alone, or a symbol and one provider id. */
export function depositKeyRuleKey(symbol: string, providerId: number | null): string {
  return providerId === null ? symbol : `${symbol}:${providerId}`;
}

/**
 * The account side of one sandbox: balances, orders, tickets, deposits and the users'
 * records behind the REST services. Rebuilt from the demo data on every state reset.
 */
export class AccountStore {
  ledger!: Ledger;
  orders!: OrderBook;
  withdrawals!: Withdrawals;
  deposits!: Deposits;
  walletFunds!: WalletFunds;
  transfers = new Map<number, Transfer>();
  depositKeys = new Map<string, string[]>();
  /** Test control: how the deposit-key answers of a symbol (or of one of its networks) behave. */
  depositKeyRules = new Map<string, DepositKeyRule>();
  bankAccounts = new Map<number, BankAccount[]>();
  nextBankAccountId = 1;
  /**
   * BRL payout statuses of the status service, by ticket number. A record the service only
   * made when told of a ticket (`mirror`) has no status of its own: it reports the ticket's.
   */
  brlStatuses = new Map<number, BrlPayoutStatus>();
  walletSubscriptions = new Map<number, Map<string, WalletSubscription>>();
  /** Test control: the next subscription, budget change or redemption of a user fails with this. */
  walletFailures = new Map<number, { status: number; message: string }>();
  apiKeys = new Map<number, ApiKey[]>();
  affiliateTags = new Map<number, string>();
  kyc = new Map<number, Record<string, unknown>>();
  terms = new Map<number, Map<string, string>>();
  journeys = new Map<number, Record<string, unknown>>();
  devices = new Map<number, string[]>();
  campaignHolds = new Map<number, Map<string, Dec>>();
  taPayments = new Map<number, Map<string, Record<string, unknown>[]>>();
  /** Withdrawal verifications: `external` when the exchange asked for the identity vendor's check. */
  verifications = new Map<number, WithdrawVerification>();
  nextVerificationId = 900;
  /** Tax ids by user id. */
  ssns = new Map<number, string>();
  signups: { username: string; at: number }[] = [];
  leads: { email: string; at: number }[] = [];
  closedUsers = new Set<number>();
  /** Test control: "/sessions" refuses while set. */
  refuseSessions = false;
  /** Test control: withdraw ticket answers held this long, and how many made tickets go unanswered. */
  ticketAnswers = { holdMs: 0, drop: 0 };
  /** Test control: the answers of orders and of smart-wallet changes held this long (what they do is done at once). */
  answerHolds = { orders: 0, smartWallets: 0 };
  private unsubscribeMarket: (() => void) | null = null;

  constructor(
    readonly state: SandboxState,
    private readonly broadcast: Broadcast,
    private readonly log?: ServerLog,
  ) {
    this.build();
  }

  /** Empties everything and reattaches to the (possibly new) market. */
  build(): void {
    const now = () => this.state.now();
    const emit = (accountId: number, event: string, payload: unknown) => this.broadcast(accountId, event, payload);
    const positionChanged = (accountId: number, symbol: string) => this.positionEvent(accountId, symbol);
    this.ledger = new Ledger((s) => this.productId(s), now);
    this.orders = new OrderBook({
      ledger: this.ledger,
      market: () => this.state.market,
      instrument: (id) => this.instrument(id),
      decimals: (s) => this.decimals(s),
      productId: (s) => this.productId(s),
      emit,
      positionChanged,
      now,
      later: (fn) => setImmediate(fn),
      log: this.log,
    });
    this.withdrawals = new Withdrawals({ ledger: this.ledger, emit, positionChanged, now });
    this.deposits = new Deposits({ ledger: this.ledger, emit, positionChanged, now });
    this.walletFunds = new WalletFunds(this.ledger);
    this.transfers = new Map();
    this.depositKeys = new Map();
    this.depositKeyRules = new Map();
    this.bankAccounts = new Map();
    this.nextBankAccountId = 1;
    this.brlStatuses = new Map();
    this.walletSubscriptions = new Map();
    this.walletFailures = new Map();
    this.apiKeys = new Map();
    this.affiliateTags = new Map();
    this.kyc = new Map();
    this.terms = new Map();
    this.journeys = new Map();
    this.devices = new Map();
    this.campaignHolds = new Map();
    this.taPayments = new Map();
    this.verifications = new Map();
    this.ssns = new Map();
    this.signups = [];
    this.leads = [];
    this.closedUsers = new Set();
    this.refuseSessions = false;
    this.ticketAnswers = { holdMs: 0, drop: 0 };
    this.answerHolds = { orders: 0, smartWallets: 0 };
    if (!this.unsubscribeMarket) {
      // The state keeps its step listeners across resets, so one listener serves for good.
      this.unsubscribeMarket = this.state.onMarketStep((ids) => {
        for (const id of ids) this.orders.onMarketMove(id);
      });
    }
  }

  instrument(id: number): CatalogInstrument | undefined {
    return this.state.instruments.find((i) => i.id === id);
  }

  productId(symbol: string): number {
    return this.state.products.find((p) => p.symbol === symbol)?.id ?? 0;
  }

  symbolOf(productId: number): string | undefined {
    return this.state.products.find((p) => p.id === productId)?.symbol;
  }

  decimals(symbol: string): number {
    return this.state.products.find((p) => p.symbol === symbol)?.decimals ?? 8;
  }

  /** BRL value of one unit: the BRL pair's last price, else the catalog's start price. */
  rate(symbol: string): Dec {
    if (symbol === 'BRL') return new D(1);
    const pair = this.state.instruments.find((i) => i.base === symbol && i.quote === 'BRL');
    if (pair && this.state.market.has(pair.id)) return new D(this.state.market.lastPrice(pair.id));
    return new D(this.state.products.find((p) => p.symbol === symbol)?.startPrice ?? 0);
  }

  /**
   * Whether the exchange asked for the identity vendor's check of this ticket (its last
   * verification started under the ticket's request code was an external one) and that check
   * has not passed: such a ticket stays unconfirmed, whatever the client did or skipped.
   */
  awaitsVerification(ticket: WithdrawTicket): boolean {
    const userId = this.userOfAccount(ticket.AccountId)?.userId;
    let latest: WithdrawVerification | undefined;
    for (const record of this.verifications.values()) {
      const ours = record.userId === userId && (record.requestCode === ticket.requestCode || record.requestCode === ticket.clientRequestCode);
      if (ours && (!latest || record.id > latest.id)) latest = record;
    }
    return latest?.external === true && latest.passed !== true;
  }

  userOfAccount(accountId: number) {
    const account = this.state.accounts.get(accountId);
    return account ? this.state.users.get(account.userId) : undefined;
  }

  level(accountId: number): number {
    return this.userOfAccount(accountId)?.verificationLevel ?? 0;
  }

  positionRecord(accountId: number, symbol: string) {
    const pos = this.ledger.position(accountId, symbol);
    const monthStart = startOfMonth(this.state.now());
    const dep = this.deposits.monthOf(accountId, symbol, monthStart);
    const wd = this.withdrawals.monthOf(accountId, symbol, monthStart);
    return {
      amount: num(pos.amount),
      hold: num(pos.hold),
      notionalRate: num(this.rate(symbol)),
      month: {
        deposits: num(dep.amount),
        withdraws: num(wd.amount),
        notionalDeposit: num(dep.notional.toDecimalPlaces(2, D.ROUND_DOWN)),
        notionalWithdraw: num(wd.notional.toDecimalPlaces(2, D.ROUND_DOWN)),
      },
    };
  }

  positions(accountId: number): Record<string, ReturnType<AccountStore['positionRecord']>> {
    const out: Record<string, ReturnType<AccountStore['positionRecord']>> = {};
    for (const product of this.state.products) {
      if (product.disabled) continue;
      out[product.symbol] = this.positionRecord(accountId, product.symbol);
    }
    return out;
  }

  accountInfo(accountId: number) {
    const level = this.level(accountId);
    const lim = limitsOfLevel(level);
    const limits: Record<string, { deposits: { monthly: number }; withdraws: { monthly: number } }> = {};
    for (const product of this.state.products) {
      if (product.disabled) continue;
      limits[product.symbol] = { deposits: { monthly: lim.deposits.monthly }, withdraws: { monthly: lim.withdraws.monthly } };
    }
    return { type: 'Asset', feeGroupId: 1, level, limits };
  }

  /** An account event to every connection following the account. */
  broadcastEvent(accountId: number, event: string, payload: unknown): void {
    this.broadcast(accountId, event, payload);
  }

  /** Tells the account's connections where one position stands now. */
  positionEvent(accountId: number, symbol: string): void {
    const pos = this.ledger.position(accountId, symbol);
    this.broadcast(accountId, 'AccountPositionEvent', {
      AccountId: accountId,
      ProductSymbol: symbol,
      ProductId: this.productId(symbol),
      Amount: num(pos.amount),
      Hold: num(pos.hold),
      PendingDeposits: num(this.deposits.pendingOf(accountId, symbol)),
      PendingWithdraws: num(this.withdrawals.pendingOf(accountId, symbol)),
      NotionalRate: num(this.rate(symbol)),
      TimeStamp: toTicks(this.state.now()),
    });
  }

  userList<T>(map: Map<number, T[]>, userId: number): T[] {
    let list = map.get(userId);
    if (!list) {
      list = [];
      map.set(userId, list);
    }
    return list;
  }
}

const stores = new WeakMap<SandboxState, AccountStore>();

export function attachStore(state: SandboxState, broadcast: Broadcast, log?: ServerLog): AccountStore {
  const store = new AccountStore(state, broadcast, log);
  stores.set(state, store);
  return store;
}

/** The account side of the sandbox that owns `state`. */
export function storeOf(state: SandboxState): AccountStore {
  const store = stores.get(state);
  if (!store) throw new Error('account side not installed on this sandbox');
  return store;
}

/** An answer given after `holdMs` (a slow exchange); at once without a hold. */
export function heldAnswer<T>(answer: T, holdMs: number): T | Promise<T> {
  if (holdMs <= 0) return answer;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(answer), holdMs) as { unref?: () => void };
    timer.unref?.();
  });
}
