/** Results of the gateway socket, with the gateway's own field names. */

export interface GatewayUser {
  UserId: number;
  UserName: string;
}

export interface LoginResponse {
  Authenticated: boolean;
  Requires2FA?: boolean;
  Locked?: boolean;
  SessionToken?: string;
  UserId?: number;
  User?: GatewayUser;
  errormsg?: string | null;
}

export interface TwoFaResponse {
  Authenticated: boolean;
  SessionToken?: string;
  UserId?: number;
  User?: Partial<GatewayUser>;
}

export interface ResultResponse {
  result: boolean;
  errormsg?: string | null;
  detail?: string | null;
}

export interface GatewayUserInfo {
  UserId: number;
  UserName: string;
  Email?: string;
  EmailVerified?: boolean;
  AccountId?: number;
  Use2FA: boolean;
}

export interface GatewayProduct {
  ProductId: number;
  Product: string;
  ProductFullName: string;
  DecimalPlaces: number;
  IsDisabled: boolean;
}

export interface GatewayInstrument {
  InstrumentId: number;
  Symbol?: string;
  MinimumQuantity: number;
  PriceIncrement: number;
  QuantityIncrement: number;
  Product1?: number;
  Product1Symbol: string;
  Product2?: number;
  Product2Symbol: string;
}

export interface Level1Update {
  InstrumentId: number;
  BestBid: number;
  BestOffer: number;
  LastTradedPx?: number;
  [field: string]: unknown;
}

/** [UpdateId, Account, TimeStamp, ActionType, LastTradePrice, Orders, Price, ProductPairCode, Quantity, Side] */
export type Level2Row = [number, number, number, number, number, number, number, number, number, number];

/** [EndDateTime, High, Low, Open, Close, Volume, InsideBidPrice, InsideAskPrice, InstrumentId, BeginDateTime] */
export type CandleRow = [number, number, number, number, number, number, number, number, number, number];

export interface SendOrderResponse {
  status: string;
  OrderId: number;
  errormsg?: string | null;
  /** Set when the request code had been answered before: this is that first answer. */
  repeated?: boolean;
}

export interface OrderFeeResponse {
  OrderFee: number;
  ProductId?: number;
}

export interface WithdrawTicketAnswer {
  result: boolean;
  detail?: string | null;
  errormsg?: string | null;
  errMsg?: string | null;
  TFaAuthenticated?: boolean;
}

export interface CryptoWithdrawRequest {
  accountId: number;
  productId: number;
  amount: number | string;
  address: string;
  templateTypeName: string;
  memoOrTag?: string | null;
  memoOrTagField?: string | null;
  providerId?: number | null;
  twoFaCode?: string | null;
  /** Made by the caller once per withdrawal; a repeated code gets the first answer again and creates nothing. */
  requestCode?: string | null;
}

export interface WithdrawTemplateTypes {
  TemplateTypes: { TemplateName: string; AccountProviderId: number }[];
}

export interface GatewayWithdrawTicket {
  TicketNumber: number;
  AssetId: number;
  CreatedTimestamp: string;
  Amount: number;
  FeeAmt: number;
  Status: string;
  RequestCode: string;
  TemplateForm: string;
  WithdrawTransactionDetails: string;
  [field: string]: unknown;
}

export interface AccountInfoRecord {
  type: string;
  feeGroupId: number;
  level: number;
  limits: Record<string, { deposits: { monthly: number }; withdraws: { monthly: number } }>;
}

export interface OpenOrderRecord {
  id: number;
  instrumentId: number;
  coin: string;
  quoteCoin: string;
  side: 'Buy' | 'Sell';
  type: string;
  price: number;
  quantity: number;
  origQuantity: number;
  date: Date;
  status: string;
}

export interface AccountPositionRecord {
  amount: number;
  hold: number;
  notionalRate: number;
  month: { deposits: number; withdraws: number; notionalDeposit: number; notionalWithdraw: number };
}

/** What a subscription resolves to: the handle that ends its callback. */
export interface SubscriptionHandle {
  disposer: { dispose: () => void };
  dispose: () => void;
}

export type AccountEventCallback = (payload: unknown, eventName: string) => void;
