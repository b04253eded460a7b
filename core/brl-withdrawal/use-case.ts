import { cut, numberOrZero as exact, parseCryptoQuantityFromString, roundUp, type Exact } from '@/core/amount';
import { GatewayRequestError, type BankAccount, type WithdrawTicketAnswer } from '@/core/exchange-client';
import { fmtMoney } from '@/core/format';
import { orvane } from '@/core/gateway';
import { UNCONFIRMED } from '@/core/gateway/unconfirmed';
import { getWithdrawVerificationType } from '@/core/kyc/kyc-metadata';
import {
  BaseFinancialLimits,
  DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  type AccountPositions,
  type BaseFinancialLimitsState,
} from '@/core/limits';
import { errorMessage, Logger } from '@/core/logger';
import { brlFeeRule, centsOf, grossCentsOfNet, reaisOf } from './fee-rule';
import type { WithdrawalSummary } from './store';

const logger = new Logger('BRL_WITHDRAWAL');

/** Cut (never rounded) to centavos. */
function cents(value: Exact): number {
  return cut(value, 2).toNumber();
}

export const TWO_FA_ERROR_MSG = 'Código 2FA Inválido';
const DEFAULT_MINIMUM = 30;

export interface UseCaseState extends BaseFinancialLimitsState {
  available: number;
  formattedAvailable: string;
  username: string;
  quantity: number;
  fees: number;
  loadingWithdraw: boolean;
  feeFlatRate: number;
  feePercent: number;
  minimum: number;
  /** The user's data could not be read: the figures would never load. */
  loadError: boolean;
}

export const DEFAULT_STATE: UseCaseState = Object.freeze({
  ...DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  available: 0,
  formattedAvailable: '0,00',
  username: '',
  quantity: 0,
  fees: 0,
  loadingWithdraw: true,
  feeFlatRate: 0,
  feePercent: 0,
  minimum: DEFAULT_MINIMUM,
  loadError: false,
});

/** The fee of an amount: amount × percentage + flat rate, exact; rates not given come from the state. */
function feesFor(state: UseCaseState, amount: number, flatRate?: number, percentage?: number): number {
  const flat = flatRate || state.feeFlatRate || 0;
  const percent = percentage || state.feePercent || 0;
  return exact(amount).times(exact(percent)).plus(exact(flat)).toNumber();
}

export function monthlyLimitExceeded(state: UseCaseState): boolean {
  const { total, used } = state.brlMonthlyWithdrawal;
  return exact(total).lt(exact(state.quantity).plus(exact(used)));
}

/** What is left of the month's limit. */
export function availableLimit(state: UseCaseState): number {
  const { total, used } = state.brlMonthlyWithdrawal;
  return exact(total).minus(exact(used)).toNumber();
}

export function quantityText(state: UseCaseState): string {
  return state.quantity > 0 ? fmtMoney(state.quantity, 2) : '0,00';
}

/** What reaches the bank account: the exact difference, cut to centavos as the ticket is. */
function netAmountOf(state: UseCaseState): number {
  return cents(exact(state.quantity).minus(exact(state.fees)));
}

/**
 * The gross the exchange takes for the net sent, by its own fee rule: what leaves the account.
 * It can be a centavo below the amount typed (two grosses may leave one net), so the summary
 * shows this one; null while there is no net to send.
 */
function chargedGrossOf(state: UseCaseState): number | null {
  const net = netAmountOf(state);
  if (state.quantity <= 0 || net < 0) return null;
  return reaisOf(grossCentsOfNet(centsOf(net), brlFeeRule(state.feeFlatRate, state.feePercent)));
}

/** The fee as it leaves the account: the charged gross less the net, so gross, fee and net add up. */
function chargedFeeOf(state: UseCaseState): number {
  const gross = chargedGrossOf(state);
  if (gross === null) return state.fees;
  return exact(gross).minus(exact(netAmountOf(state))).toNumber();
}

export function summaryOf(state: UseCaseState): WithdrawalSummary {
  const { quantity, fees, fullName, ssn, username } = state;
  const gross = chargedGrossOf(state);
  return {
    grossAmount: gross === null ? quantityText(state) : fmtMoney(gross, 2),
    fees: { amount: fees === 0 ? '0,00' : fmtMoney(chargedFeeOf(state)) },
    netAmount: quantity > 0 ? fmtMoney(netAmountOf(state)) : '0,00',
    fullName,
    identity: ssn,
    username,
  };
}

export function quantityErrorOf(state: UseCaseState): string | null {
  const quantity = exact(state.quantity);
  if (quantity.lt(exact(state.minimum))) return 'Valor mínimo para saque é de R$ ' + fmtMoney(state.minimum);
  if (quantity.gt(exact(state.available))) return 'Saldo insuficiente';
  if (monthlyLimitExceeded(state)) return 'Limite mensal excedido';
  return null;
}

export function isReadyState(state: UseCaseState): boolean {
  return state.quantity > 0 && quantityErrorOf(state) === null && !monthlyLimitExceeded(state);
}

/** The amount screen's logic: balance, fee, minimum and monthly limit of a BRL withdrawal. */
export class UseCase extends BaseFinancialLimits<UseCaseState> {
  private sessionSubscription?: { dispose(): void };
  /** The user whose name and tax id the state holds. */
  private readFor?: number;

  async init(): Promise<void> {
    this.readFor = orvane.getSession()?.userId;
    try {
      await super.init((positions) => void this.updateAvailableValues(positions));
    } catch (error) {
      logger.error('Could not read the user data', errorMessage(error));
      this.setState({ loadError: true });
      return;
    }
    this.afterUserData();
    // Opened before the session was back (a reload on this screen): the holder is read once
    // the user is known, so the ticket never goes without the holder's tax id.
    this.sessionSubscription = orvane.subscriptions.session?.subscribe((session: { userId: number; username: string } | null) => {
      if (!session || session.userId === this.readFor) return;
      this.readFor = session.userId;
      this.initUserData().then(
        () => this.setState({ username: session.username }),
        (error: unknown) => logger.error('Could not read the user data', errorMessage(error)),
      );
    });
  }

  /** Reads the user data again after a failure, then goes on as `init` does. */
  async retry(): Promise<void> {
    this.setState({ loadError: false });
    try {
      await this.initUserData();
    } catch (error) {
      logger.error('Could not read the user data', errorMessage(error));
      this.setState({ loadError: true });
      return;
    }
    this.finishLoading();
    this.afterUserData();
  }

  private afterUserData(): void {
    void this.initFees();
    this.setState({ username: orvane.getSession()?.username ?? '' });
  }

  async dispose(): Promise<void> {
    this.sessionSubscription?.dispose();
    await super.dispose();
  }

  async initFees(): Promise<void> {
    try {
      const table = await orvane.getWithdrawFees();
      const entry = table && Object.prototype.hasOwnProperty.call(table, 'BRL') ? table.BRL : undefined;
      if (entry) {
        const minimum = Number(entry.minimum);
        this.setState({
          feeFlatRate: Number(entry.flat_rate) || 0,
          feePercent: Number(entry.percentage) || 0,
          minimum: Number.isFinite(minimum) && minimum > 0 ? minimum : DEFAULT_MINIMUM,
        });
        logger.info('Fees specs: ', entry);
        if (this.state.quantity > 0) this.updateFees(this.state.quantity);
      }
    } catch (error) {
      logger.warn('Could not read the withdraw fees', errorMessage(error));
    } finally {
      this.setState({ loadingWithdraw: false });
    }
  }

  async updateAvailableValues(positions: AccountPositions): Promise<void> {
    let smartWallets = 0;
    try {
      const held = await orvane.getSmartWalletsPositions();
      smartWallets = Number(held?.BRL) || 0;
    } catch (error) {
      logger.error('Error getting smart wallets positions: ', errorMessage(error));
    }
    const brl = positions.BRL;
    // Cut to centavos, so the balance shown can be sent whole.
    const available = cents(exact(brl?.amount).minus(exact(brl?.hold)).minus(exact(smartWallets)));
    this.setState({ available, formattedAvailable: fmtMoney(available) });
    logger.info('Available BRL: ' + available);
  }

  updateFees(amount: number, flatRate?: number, percentage?: number): void {
    const fees = this.getFeesFor(amount, flatRate, percentage);
    this.setState({ fees });
    logger.info('Fees for ' + amount + ': ' + fees);
  }

  getFeesFor(amount: number, flatRate?: number, percentage?: number): number {
    return feesFor(this.state, amount, flatRate, percentage);
  }

  isMonthlyLimitExceeded(): boolean {
    return monthlyLimitExceeded(this.state);
  }

  getAvailableLimit(): number {
    return availableLimit(this.state);
  }

  getQuantityText(): string {
    return quantityText(this.state);
  }

  setQuantityText(text: string): void {
    const parsed = parseCryptoQuantityFromString(text, 2);
    if (Number.isNaN(parsed.number)) return;
    const quantity = parsed.number;
    this.setState({ quantity, fees: this.getFeesFor(quantity) });
  }

  getNetAmount(): number {
    return netAmountOf(this.state);
  }

  getSummary(): WithdrawalSummary {
    return summaryOf(this.state);
  }

  useTotalBalance(): void {
    const { loading, loadingWithdraw, available } = this.state;
    if (loading || loadingWithdraw || available === 0) return;
    // Rounded up: a fee rounded down would leave a net a centavo above what the balance can carry.
    const fees = roundUp(exact(this.getFeesFor(available)), 2).toNumber();
    this.setState({ quantity: available, fees });
  }

  getQuantityError(): string | null {
    return quantityErrorOf(this.state);
  }

  isReady(): boolean {
    return isReadyState(this.state);
  }
}

/** The outcome of one ticket request, as the processing screen turns it into the next screen. */
interface FiatWithdrawOutcome {
  success?: boolean;
  error: string;
  detail?: unknown;
  /** The request went out but no answer came: a ticket may exist under its request code. */
  unconfirmed?: boolean;
  /** Nothing was sent. */
  notSent?: boolean;
}

export const SESSION_EXPIRED_MSG = 'Sessão expirada. Faça login e tente novamente';
export const USER_DATA_MSG = 'Não foi possível carregar seus dados. Tente novamente.';
export const NO_HOLDER_MSG = 'Não foi possível confirmar o titular da conta.';
const RAISE_SENTENCE = 'Para aumentar seu limite, valide a sua conta e/ou entre em contato com o suporte.';
const DEFAULT_FAILURE =
  'Verifique os dados informados e os limites (diário e mensal) de saque. Para evitar problemas de arredondamento, tente reduzir um centavo ou dois.';

function failureMessage(error: unknown): FiatWithdrawOutcome {
  if (!(error instanceof GatewayRequestError)) return { error: DEFAULT_FAILURE };
  if (error.code === UNCONFIRMED) return { error: error.message, unconfirmed: true };
  const detail = error.response.detail;
  if (detail === 'Exceeds_Daily_Withdraw_Limit') return { error: 'Limite diário excedido. ' + RAISE_SENTENCE };
  if (detail === 'Exceeds_Monthly_Withdraw_Limit') return { error: 'Limite mensal excedido. ' + RAISE_SENTENCE };
  return { error: DEFAULT_FAILURE };
}

function answerOutcome(answer: WithdrawTicketAnswer): FiatWithdrawOutcome {
  const text = answer.errormsg || answer.errMsg;
  let error = '';
  if (text) {
    if (answer.TFaAuthenticated === false) error = TWO_FA_ERROR_MSG;
    else if (answer.detail === 'Insufficient Balance') error = 'Saldo insuficiente';
    else error = 'Erro interno (' + String(text) + ': ' + String(answer.detail) + ')';
  }
  return { success: Boolean(answer.result), error, detail: answer.detail };
}

const sending = new Map<string, Promise<FiatWithdrawOutcome>>();

/**
 * Creates the BRL withdraw ticket. Never rejects: every failure is an outcome. A call with a
 * request code already being sent joins that send, so one confirmation makes one ticket.
 * `holderSsn` is the tax id the amount screen read, used when the session has none.
 */
export function executeWithdraw(
  amount: number,
  account: BankAccount,
  twoFaCode?: string,
  requestCode?: string,
  holderSsn?: string,
): Promise<FiatWithdrawOutcome> {
  if (requestCode) {
    const pending = sending.get(requestCode);
    if (pending) return pending;
  }
  const run = sendTicket(amount, account, twoFaCode, requestCode, holderSsn);
  if (!requestCode) return run;
  sending.set(requestCode, run);
  return run.finally(() => sending.delete(requestCode));
}

async function sendTicket(
  amount: number,
  account: BankAccount,
  twoFaCode: string | undefined,
  requestCode: string | undefined,
  holderSsn: string | undefined,
): Promise<FiatWithdrawOutcome> {
  let configs: Record<string, string> | undefined;
  try {
    configs = await orvane.getUserConfigs();
  } catch (error) {
    logger.error('Could not read the user configuration', errorMessage(error));
    return { error: USER_DATA_MSG, notSent: true };
  }
  const session = orvane.getSession();
  if (!configs || !session) return { error: SESSION_EXPIRED_MSG, notSent: true };
  const ssn = session.ssn || holderSsn || '';
  if (!ssn) return { error: NO_HOLDER_MSG, notSent: true };

  let answer: WithdrawTicketAnswer | undefined;
  try {
    answer = await orvane.createFiatWithdrawTicket({
      amount,
      account,
      fullName: configs.fullName ?? '',
      ssn,
      twoFaCode,
      requestCode,
    });
  } catch (error) {
    return failureMessage(error);
  }
  if (!answer) return { error: SESSION_EXPIRED_MSG };
  logger.info('Withdraw ticket result', answer);
  const outcome = answerOutcome(answer);
  if (outcome.success) {
    const withdraws = orvane.transactions?.subscriptions?.withdraws as { refreshAndNotify?: (force: boolean) => unknown } | undefined;
    try {
      void Promise.resolve(withdraws?.refreshAndNotify?.(true)).catch(() => undefined);
    } catch {
      // The statement refreshes on its own schedule too.
    }
  }
  return outcome;
}

interface FiatVerification {
  auth: string;
  ticketId?: number | string;
}

/** Which check the new ticket needs: "external" is the identity vendor's selfie, else the device's. */
export async function checkIfFiatWithdrawNeedsMetamap(requestCode: string, quantity: number): Promise<FiatVerification> {
  const verification = await getWithdrawVerificationType('BRL', quantity, requestCode);
  return verification.auth === 'external' ? { auth: verification.auth, ticketId: verification.id } : { auth: verification.auth };
}
