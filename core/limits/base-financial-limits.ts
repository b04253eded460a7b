import { cryptoAmount, numberOrZero as exact, ZERO } from '@/core/amount';
import { getProductPrecision } from '@/core/config';
import {
  StatefulUseCase,
  type AccountInfoRecord,
  type AccountPositionRecord,
  type StateSetter,
} from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';

const logger = new Logger('LIMITS');

/** One monthly limit in BRL: how much is used and how much is granted (crypto valued in BRL). */
export interface MonthlyLimit {
  used: number;
  total: number;
}

/**
 * "mustValidateAccount": nothing granted; "mustRequestRaise": the limit is reached;
 * "valid": the flow is open.
 */
export type LimitState = 'mustValidateAccount' | 'mustRequestRaise' | 'valid';

export type AccountPositions = Record<string, AccountPositionRecord>;

export interface BaseFinancialLimitsState {
  fullName: string;
  ssn: string;
  accountLevel: number;
  loading: boolean;
  brlMonthlyWithdrawal: MonthlyLimit;
  brlMonthlyDeposit: MonthlyLimit;
  cryptoMonthlyWithdraw: MonthlyLimit;
  cryptoMonthlyDeposit: MonthlyLimit;
  isBrlWithdrawEnabled: boolean;
  isBrlDepositEnabled: boolean;
  isCryptoWithdrawEnabled: boolean;
  isCryptoDepositEnabled: boolean;
  brlWithdrawalState: LimitState;
  brlDepositState: LimitState;
  cryptoWithdrawalState: LimitState;
  cryptoDepositState: LimitState;
  accountPositions: AccountPositions;
}

export const DEFAULT_BASE_FINANCIAL_LIMITS_STATE: BaseFinancialLimitsState = Object.freeze({
  fullName: '',
  ssn: '',
  accountLevel: 0,
  loading: true,
  brlMonthlyWithdrawal: { used: 0, total: 0 },
  brlMonthlyDeposit: { used: 0, total: 0 },
  cryptoMonthlyWithdraw: { used: 0, total: 0 },
  cryptoMonthlyDeposit: { used: 0, total: 0 },
  isBrlWithdrawEnabled: false,
  isBrlDepositEnabled: false,
  isCryptoWithdrawEnabled: false,
  isCryptoDepositEnabled: false,
  brlWithdrawalState: 'mustValidateAccount',
  brlDepositState: 'mustValidateAccount',
  cryptoWithdrawalState: 'mustValidateAccount',
  cryptoDepositState: 'mustValidateAccount',
  accountPositions: {},
});

type PositionsCallback = (positions: AccountPositions) => void;
type AccountInfoCallback = (info: AccountInfoRecord) => void;

interface Disposable {
  dispose(): void;
}


function limitStateOf({ used, total }: MonthlyLimit): LimitState {
  if (total === 0) return 'mustValidateAccount';
  return used >= total ? 'mustRequestRaise' : 'valid';
}

function isEmpty(value: object | null | undefined): boolean {
  return value == null || Object.keys(value).length === 0;
}

/**
 * The account's four monthly limits, whether each money flow is open, and who holds the
 * account. Every deposit and withdrawal screen's logic derives from this class: subclasses
 * await `super.init(theirCallbacks)` first, and their callbacks run after the flags of the
 * same update are written.
 */
export class BaseFinancialLimits<
  S extends BaseFinancialLimitsState = BaseFinancialLimitsState,
> extends StatefulUseCase<S> {
  accountPositionsSubscription?: Disposable;
  accountInfoSubscription?: Disposable;
  holderSubscription?: Disposable;
  /** Numbers the user-data reads: only the latest one started writes its answer. */
  private userDataRead = 0;

  /** True while nothing is granted for BRL withdrawals: the account must be verified first. */
  readonly suggestLevelUpgrade: () => boolean;

  constructor(initialState: S, setter: StateSetter<S>) {
    super(initialState, setter);
    this.suggestLevelUpgrade = () => this.state.brlWithdrawalState === 'mustValidateAccount';
  }

  async init(onPositions?: PositionsCallback, onAccountInfo?: AccountInfoCallback): Promise<void> {
    // Both subjects replay at once: with data present the handlers run inside these calls.
    this.accountPositionsSubscription = orvane.subscriptions.accountPositions.subscribe(
      (positions: AccountPositions | null | undefined) => {
        // After a logout the subject may publish null: the figures already shown stay.
        if (!positions || isEmpty(positions)) return;
        this.handleAccountPositionUpdate(positions, onPositions);
      },
    );
    this.accountInfoSubscription = orvane.subscriptions.accountInfo.subscribe(
      (info: AccountInfoRecord | null | undefined) => {
        if (!info || isEmpty(info)) return;
        this.handleAccountInfoUpdate(info, onAccountInfo);
      },
    );
    this.followSession();
    await this.initUserData();
    this.finishLoading();
  }

  async dispose(): Promise<void> {
    this.accountPositionsSubscription?.dispose();
    this.accountInfoSubscription?.dispose();
    this.holderSubscription?.dispose();
    this.userDataRead += 1;
  }

  /**
   * Opened before the session was back (a page reload, a link), the first read finds no user:
   * the holder is read again whenever another user's session is published, and a read still
   * waiting when its session ends or changes writes nothing.
   */
  private followSession(): void {
    this.holderSubscription?.dispose();
    let readFor: number | null | undefined;
    this.holderSubscription = orvane.subscriptions.session?.subscribe((session: { userId?: number } | null) => {
      const userId = session?.userId ?? null;
      // The replayed value is the session `init` reads for.
      if (readFor === undefined || userId === readFor) {
        readFor = userId;
        return;
      }
      readFor = userId;
      this.userDataRead += 1;
      if (userId === null) return;
      this.initUserData().catch((error: unknown) =>
        logger.error('Could not read the account holder', errorMessage(error)),
      );
    });
  }

  handleAccountPositionUpdate(positions: AccountPositions, onPositions?: PositionsCallback): void {
    const brl = positions.BRL;
    if (!brl) return;
    // Summed in decimal: doubles can fall a hair short of a limit that is in fact reached.
    let cryptoWithdrawn = ZERO;
    let cryptoDeposited = ZERO;
    for (const [symbol, position] of Object.entries(positions)) {
      if (symbol === 'BRL') continue;
      cryptoWithdrawn = cryptoWithdrawn.plus(exact(position?.month?.notionalWithdraw));
      cryptoDeposited = cryptoDeposited.plus(exact(position?.month?.notionalDeposit));
    }
    const s = this.state;
    this.patch(
      {
        accountPositions: positions,
        brlMonthlyWithdrawal: { ...s.brlMonthlyWithdrawal, used: brl.month?.withdraws ?? 0 },
        brlMonthlyDeposit: { ...s.brlMonthlyDeposit, used: brl.month?.deposits ?? 0 },
        cryptoMonthlyWithdraw: { ...s.cryptoMonthlyWithdraw, used: cryptoWithdrawn.toNumber() },
        cryptoMonthlyDeposit: { ...s.cryptoMonthlyDeposit, used: cryptoDeposited.toNumber() },
      },
      () => {
        this.updateAvailableState();
        onPositions?.(positions);
      },
    );
  }

  handleAccountInfoUpdate(info: AccountInfoRecord, onAccountInfo?: AccountInfoCallback): void {
    const brl = info.limits?.BRL;
    if (!brl) return;
    const withdrawals = brl.withdraws?.monthly;
    const deposits = brl.deposits?.monthly;
    const s = this.state;
    this.patch(
      {
        accountLevel: info.level,
        brlMonthlyWithdrawal: { ...s.brlMonthlyWithdrawal, total: withdrawals },
        cryptoMonthlyWithdraw: { ...s.cryptoMonthlyWithdraw, total: withdrawals },
        brlMonthlyDeposit: { ...s.brlMonthlyDeposit, total: deposits },
        cryptoMonthlyDeposit: { ...s.cryptoMonthlyDeposit, total: deposits },
      },
      () => {
        this.updateAvailableState();
        onAccountInfo?.(info);
      },
    );
  }

  updateAvailableState(): void {
    const s = this.state;
    const brlWithdrawalState = limitStateOf(s.brlMonthlyWithdrawal);
    const brlDepositState = limitStateOf(s.brlMonthlyDeposit);
    const cryptoWithdrawalState = limitStateOf(s.cryptoMonthlyWithdraw);
    const cryptoDepositState = limitStateOf(s.cryptoMonthlyDeposit);
    this.patch({
      isBrlDepositEnabled: brlDepositState === 'valid',
      isBrlWithdrawEnabled: brlWithdrawalState === 'valid',
      isCryptoDepositEnabled: cryptoDepositState === 'valid',
      isCryptoWithdrawEnabled: cryptoWithdrawalState === 'valid',
      brlWithdrawalState,
      brlDepositState,
      cryptoWithdrawalState,
      cryptoDepositState,
    });
  }

  /** Full name and tax id of the account holder. */
  async initUserData(): Promise<void> {
    const read = ++this.userDataRead;
    const configs = await orvane.getUserConfigs();
    if (!configs || read !== this.userDataRead) return;
    const fullName = configs.fullName ?? '';
    const ssn = (await orvane.getUserIdentity()) ?? '';
    if (read !== this.userDataRead) return;
    this.patch({ fullName, ssn });
  }

  finishLoading(): void {
    this.patch({ loading: false });
  }

  getButtonText(state: LimitState | string): string {
    return state === 'mustValidateAccount' ? 'VERIFICAR CONTA' : 'SOLICITAR AUMENTO DE LIMITE';
  }

  /**
   * The quantity of the coin still allowed this month, cut to the product's decimals. It goes
   * negative once more than the limit was used; 0 without a price for the coin.
   */
  getAvailableLimitInCrypto(symbol: string, operation: 'withdraw' | 'deposit' | string): number {
    const precision = getProductPrecision(symbol);
    const bucket = operation === 'withdraw' ? this.state.cryptoMonthlyWithdraw : this.state.cryptoMonthlyDeposit;
    const remaining = exact(bucket.total).minus(exact(bucket.used));
    const rate = this.state.accountPositions?.[symbol]?.notionalRate ?? 0;
    if (!(rate > 0)) return 0;
    return cryptoAmount(remaining.div(exact(rate)).toNumber(), precision);
  }

  /** setState for the base's own fields, whatever the subclass adds to the record. */
  protected patch(partial: Partial<BaseFinancialLimitsState>, callback?: () => void): void {
    this.setState(partial as Partial<S>, callback);
  }
}
