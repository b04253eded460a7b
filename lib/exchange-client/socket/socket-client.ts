import { DEFAULT_LOGIN_TIMEOUT_MS, getConfig, type LibraryLogger } from '../configure';
import { GatewayConnection, type PushFrame } from './connection';
import { MarketFeeds } from './feeds';
import type {
  AccountEventCallback,
  AccountInfoRecord,
  AccountPositionRecord,
  CandleRow,
  CryptoWithdrawRequest,
  GatewayInstrument,
  GatewayProduct,
  GatewayUserInfo,
  GatewayWithdrawTicket,
  Level1Update,
  Level2Row,
  LoginResponse,
  OpenOrderRecord,
  OrderFeeResponse,
  ResultResponse,
  SendOrderResponse,
  SubscriptionHandle,
  TwoFaResponse,
  WithdrawTemplateTypes,
  WithdrawTicketAnswer,
} from './types';

type Amount = number | string;

/**
 * The gateway socket client: one method per gateway operation, with the arguments in the
 * order the app passes them. Every method returns a promise; replies keep the gateway's
 * field names.
 */
export class SocketClient {
  private readonly connection = new GatewayConnection();
  private readonly feeds: MarketFeeds;
  /** One callback per account: a new subscription replaces the old one. */
  private readonly accountCallbacks = new Map<number, AccountEventCallback>();
  private loggerInstance: LibraryLogger | null = null;

  /** Connection events: `disconect` (every close; flag set when asked for) and `inconsistent`. */
  readonly subjects = this.connection.subjects;

  constructor() {
    this.feeds = new MarketFeeds(this.connection, () => this.logger);
    this.connection.onPush = (frame) => this.handlePush(frame);
    this.connection.onReopen = () => this.feeds.renew();
    // Account feeds belong to the session of the closed connection; the app subscribes again after its next login.
    this.connection.subjects.disconect.subscribe(() => this.accountCallbacks.clear());
  }

  private get logger(): LibraryLogger {
    this.loggerInstance ??= getConfig().createLogger('GATEWAY');
    return this.loggerInstance;
  }

  private call<T>(op: string, p: Record<string, unknown> = {}): Promise<T> {
    return this.connection.request(op, p) as Promise<T>;
  }

  // Connection

  connectWebSocket(timeout?: number): Promise<void> {
    return this.connection.connect(timeout);
  }

  async disconectWebSocket(): Promise<void> {
    this.connection.disconnect();
  }

  /** Keep-alive: answers "PONG", or null when the exchange does not answer. Never rejects. */
  async ping(): Promise<string | null> {
    try {
      return await this.sendPing();
    } catch {
      return null;
    }
  }

  /** One ping that rejects with its own failure (time-out, closed or no connection). */
  sendPing(): Promise<string> {
    return this.call<string>('ping');
  }

  // Login

  /** Within the login limit of the configuration, not the shorter one of other requests. */
  loginWithUsername(username: string, password: string): Promise<LoginResponse> {
    const limit = getConfig().loginTimeoutMs ?? DEFAULT_LOGIN_TIMEOUT_MS;
    return this.connection.request('loginWithUsername', { username, password }, limit) as Promise<LoginResponse>;
  }

  authenticate2FA(code: string): Promise<TwoFaResponse> {
    return this.call('authenticate2FA', { code });
  }

  loginWithSessionToken(sessionToken: string): Promise<LoginResponse> {
    return this.call('loginWithSessionToken', { sessionToken });
  }

  logOut(): Promise<ResultResponse> {
    return this.call('logOut');
  }

  resetPassword(username: string): Promise<ResultResponse> {
    return this.call('resetPassword', { username });
  }

  // User

  getUserAccounts(userId: number): Promise<number[]> {
    return this.call('getUserAccounts', { userId });
  }

  getUserConfigs(userId: number): Promise<Record<string, string>> {
    return this.call('getUserConfigs', { userId });
  }

  setUserConfig(userId: number, key: string, value: string): Promise<ResultResponse> {
    return this.call('setUserConfig', { userId, key, value });
  }

  getUserInfo(userId: number): Promise<GatewayUserInfo> {
    return this.call('getUserInfo', { userId });
  }

  /** `code`: a current code of the active authenticator, needed while the user has 2FA on. */
  enable2FA(code?: string): Promise<{ ManualCode: string }> {
    return this.call('enable2FA', code === undefined ? {} : { code });
  }

  get2FARequiredEndpoints(): Promise<string[]> {
    return this.call('get2FARequiredEndpoints');
  }

  getUserAffiliateTag(userId: number): Promise<{ AffiliateTag: string | null }> {
    return this.call('getUserAffiliateTag', { userId });
  }

  addUserAffiliateTag(userId: number, tag: string): Promise<ResultResponse> {
    return this.call('addUserAffiliateTag', { userId, tag });
  }

  createTokens(userId: number, scopes: string[]): Promise<{ APIKey: string; APISecret: string }> {
    return this.call('createTokens', { userId, scopes });
  }

  // Market

  getProducts(): Promise<GatewayProduct[]> {
    return this.call('getProducts');
  }

  getInstruments(): Promise<GatewayInstrument[]> {
    return this.call('getInstruments');
  }

  subscribeToLevel1(instrumentId: number, callback: (update: Level1Update) => void): Promise<SubscriptionHandle> {
    return this.feeds.subscribe('level1', instrumentId, {}, (data) => {
      if (isRecord(data)) callback(data as Level1Update);
    });
  }

  unsubscribeToLevel1(instrumentId: number): Promise<{ result: boolean }> {
    return this.feeds.unsubscribe('level1', instrumentId);
  }

  /**
   * The callback's second argument tells a whole book (the answer, and its renewal after a
   * reopen) from a push of the changes since the last one.
   */
  subscribeToLevel2(
    instrumentId: number,
    depth: number,
    callback: (rows: Level2Row[], whole: boolean) => void,
  ): Promise<SubscriptionHandle> {
    return this.feeds.subscribe('level2', instrumentId, { depth }, (data, whole) => {
      callback(Array.isArray(data) ? (data.filter(isRow) as Level2Row[]) : [], whole);
    });
  }

  unsubscribeToLevel2(instrumentId: number): Promise<{ result: boolean }> {
    return this.feeds.unsubscribe('level2', instrumentId);
  }

  /** The candle feed of one instrument for a period ("24H", "7D", "30D", "90D", "1A", "5A"). */
  subscribeToTicker(
    instrumentId: number,
    period: string,
    callback: (rows: CandleRow[]) => void,
  ): Promise<SubscriptionHandle> {
    return this.feeds.subscribe('trades', instrumentId, { period }, (data) => {
      callback(Array.isArray(data) ? (data.filter(isRow) as CandleRow[]) : []);
    });
  }

  /** Ends every candle period of the instrument on this connection. */
  unsubscribeToTicker(instrumentId: number): Promise<{ result: boolean }> {
    return this.feeds.unsubscribe('trades', instrumentId);
  }

  // Account

  async subscribeAccountEvents(accountId: number, callback: AccountEventCallback): Promise<SubscriptionHandle> {
    const previous = this.accountCallbacks.get(accountId);
    this.accountCallbacks.set(accountId, callback);
    try {
      await this.call('subscribeAccountEvents', { accountId });
    } catch (error) {
      // A failed renewal leaves the account's earlier subscription standing on this connection:
      // its callback keeps the events (order states) rather than losing them.
      if (this.accountCallbacks.get(accountId) === callback) {
        if (previous) this.accountCallbacks.set(accountId, previous);
        else this.accountCallbacks.delete(accountId);
      }
      throw error;
    }
    const dispose = () => {
      if (this.accountCallbacks.get(accountId) === callback) this.accountCallbacks.delete(accountId);
    };
    return { disposer: { dispose }, dispose };
  }

  getAccountInfos(accountId: number): Promise<AccountInfoRecord> {
    return this.call('getAccountInfos', { accountId });
  }

  async getOpenOrders(accountId: number): Promise<OpenOrderRecord[]> {
    const orders = await this.call<unknown>('getOpenOrders', { accountId });
    if (!Array.isArray(orders)) return [];
    return orders.map((order: Record<string, unknown>) => ({
      ...order,
      date: new Date(order.date as number | string),
    })) as OpenOrderRecord[];
  }

  getAccountPositions(accountId: number): Promise<Record<string, AccountPositionRecord>> {
    return this.call('getAccountPositions', { accountId });
  }

  getAccountFees(accountId: number): Promise<{ FeeType: string; FeeAmt: number; FeeCalcType: string }[]> {
    return this.call('getAccountFees', { accountId });
  }

  getOrderFee(
    accountId: number,
    isBuy: boolean,
    isMarket: boolean,
    instrumentId: number,
    productId: number,
    size: Amount,
    price: Amount,
    isMaker: boolean,
  ): Promise<OrderFeeResponse> {
    return this.call('getOrderFee', {
      accountId,
      isBuy,
      isMarket,
      instrumentId,
      productId,
      quantity: size,
      price,
      isMaker,
    });
  }

  /**
   * An order the exchange refuses resolves too, with a status other than "Accepted" and its
   * `errormsg`. With a `requestCode` the exchange places the order once: the same code again
   * on the account answers the first answer, marked `repeated`, and places nothing.
   */
  sendOrder(
    accountId: number,
    instrumentId: number,
    isMarket: boolean,
    isBuy: boolean,
    quantity: Amount,
    limitPrice: Amount | null,
    requestCode?: string | null,
  ): Promise<SendOrderResponse> {
    return this.call('sendOrder', {
      accountId,
      instrumentId,
      isMarket,
      isBuy,
      quantity,
      limitPrice: limitPrice ?? null,
      ...(requestCode ? { requestCode } : {}),
    });
  }

  cancelOrder(orderId: number): Promise<ResultResponse> {
    return this.call('cancelOrder', { orderId });
  }

  getDepositKey(
    accountId: number,
    productId: number,
    generateNew: boolean,
    providerId?: number | null,
  ): Promise<{ DepositInfo: string }> {
    return this.call('getDepositKey', { accountId, productId, generateNew, providerId: providerId ?? null });
  }

  getWithdrawFee(
    accountId: number,
    productId: number,
    amount: Amount,
    providerId?: number | null,
  ): Promise<{ FeeAmount: number }> {
    return this.call('getWithdrawFee', { accountId, productId, amount, providerId: providerId ?? null });
  }

  getWithdrawTemplateTypes(productId: number): Promise<WithdrawTemplateTypes> {
    return this.call('getWithdrawTemplateTypes', { productId });
  }

  getWithdrawTemplateType(
    productId: number,
    templateName: string,
    accountProviderId: number,
  ): Promise<Record<string, unknown>> {
    return this.call('getWithdrawTemplateType', { productId, templateName, accountProviderId });
  }

  getWithdrawTickets(accountId: number): Promise<GatewayWithdrawTicket[]> {
    return this.call('getWithdrawTickets', { accountId });
  }

  createCryptoWithdrawTicket(request: CryptoWithdrawRequest): Promise<WithdrawTicketAnswer> {
    return this.call('createCryptoWithdrawTicket', {
      accountId: request.accountId,
      productId: request.productId,
      amount: request.amount,
      address: request.address,
      templateTypeName: request.templateTypeName,
      memoOrTag: request.memoOrTag ?? null,
      memoOrTagField: request.memoOrTagField ?? null,
      providerId: request.providerId ?? null,
      twoFaCode: request.twoFaCode ?? null,
      ...(request.requestCode ? { requestCode: request.requestCode } : {}),
    });
  }

  /**
   * A refusal over a daily or monthly limit rejects; the error's `response.detail` names the
   * limit. With a `requestCode` the exchange creates the ticket once: the same code again on
   * the account answers the first answer and creates nothing (as for the crypto record's).
   */
  createFiatWithdrawTicket(
    accountId: number,
    productId: number,
    amount: Amount,
    fullName: string,
    ssn: string,
    bankAccount: unknown,
    twoFaCode?: string | null,
    requestCode?: string | null,
  ): Promise<WithdrawTicketAnswer> {
    return this.call('createFiatWithdrawTicket', {
      accountId,
      productId,
      amount,
      fullName,
      ssn,
      bankAccount,
      twoFaCode: twoFaCode ?? null,
      ...(requestCode ? { requestCode } : {}),
    });
  }

  cancelWithdraw(userId: number, accountId: number, requestCode: string): Promise<ResultResponse> {
    return this.call('cancelWithdraw', { userId, accountId, requestCode });
  }

  getTransferDetails(accountId: number, transferId: number): Promise<Record<string, unknown>> {
    return this.call('getTransferDetails', { accountId, transferId });
  }

  getAccountTrades(accountId: number, refresh?: unknown): Promise<Record<string, unknown>[]> {
    return this.call('getAccountTrades', { accountId, refresh: refresh ?? null });
  }

  getAccountTransactions(accountId: number, refresh?: unknown): Promise<Record<string, unknown>[]> {
    return this.call('getAccountTransactions', { accountId, refresh: refresh ?? null });
  }

  getDeposits(accountId: number, refresh?: unknown): Promise<Record<string, unknown>[]> {
    return this.call('getDeposits', { accountId, refresh: refresh ?? null });
  }

  getWithdraws(accountId: number, refresh?: unknown): Promise<Record<string, unknown>[]> {
    return this.call('getWithdraws', { accountId, refresh: refresh ?? null });
  }

  private handlePush(frame: PushFrame): void {
    if (frame.ch === 'account') {
      const callback = frame.accountId === undefined ? undefined : this.accountCallbacks.get(frame.accountId);
      if (callback && frame.event) callback(frame.data, frame.event);
      return;
    }
    if (frame.ch === 'level1' || frame.ch === 'level2' || frame.ch === 'trades') {
      this.feeds.push(frame.ch, frame.instrumentId, frame.data, frame.period);
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRow(value: unknown): boolean {
  return Array.isArray(value) && value.length === 10;
}
