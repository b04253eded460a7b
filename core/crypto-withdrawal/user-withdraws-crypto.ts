import { randomUUID } from '@/lib/platform/random-id';

import { cryptoAmount, cut, numberOrZero, parseCryptoQuantityFromString, subtract } from '@/core/amount';
import { getProductPrecision } from '@/core/config';
import { GatewayRequestError } from '@/core/exchange-client';
import { fmtNumber } from '@/core/format';
import {
  getInternalTwoFaCode,
  isActiveWithIternal2FA,
  orvane,
  UNCONFIRMED,
  UNCONFIRMED_MESSAGE,
  type CryptoWithdrawPayload,
  type WithdrawFeeInfo as GatewayWithdrawFeeInfo,
} from '@/core/gateway';
import { getWithdrawVerificationType } from '@/core/kyc/kyc-metadata';
import {
  BaseFinancialLimits,
  DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  type AccountPositions,
  type BaseFinancialLimitsState,
} from '@/core/limits';
import { errorMessage, Logger } from '@/core/logger';
import type { CoinNetwork } from '@/core/gateway/networks';
import type { CoinData } from '@/core/models/coins';
import { keepPendingSend, readPendingSend, settlePendingSend } from '@/core/pending-sends';
import * as registeredWallets from '@/core/wallet-management/registered-wallets';
import type { WalletAccount, WalletAccountMap } from '@/core/wallet-management/registered-wallets';

import { getCoinPrecision } from './precision';

const logger = new Logger('USER_WITHDRAWS_CRYPTO');

export type { CryptoWithdrawPayload };

type CryptoWithdrawStatus = 'aboveAvailable' | 'belowMinimum' | 'monthlyLimitReached' | 'valid';

const ABOVE_AVAILABLE_TEXT = 'Valor acima do saldo disponível.';
const MONTHLY_LIMIT_TEXT = 'Limite mensal atingido.';
export const LOAD_FAILED_TEXT = 'Não foi possível carregar os dados do saque.';
export const NETWORK_UNAVAILABLE_TEXT = 'A rede desta carteira não está disponível para saque.';
export const BELOW_FEE_TEXT = 'Valor abaixo da taxa da rede.';
export const PENDING_SENTENCE = 'Seu pedido de saque pode continuar pendente. Confira no extrato.';

/** One network's fee: the gateway's figures and the network code it was asked for. */
export interface WithdrawFeeInfo extends GatewayWithdrawFeeInfo {
  netKey?: string;
}

export interface UserWithdrawsCryptoState extends BaseFinancialLimitsState {
  selectedCoin?: CoinData;
  loadingWithdraw: boolean;
  quantity: number;
  quantityText: string;
  availableBalance: number;
  status: CryptoWithdrawStatus;
  feeInfos: WithdrawFeeInfo[];
  formattedFlatFee: string;
  formattedNetQuantity: string;
  buttonText: string;
  warningText: string;
  availableWallets: WalletAccount[];
  selectedWallet?: WalletAccount;
  twoFaCode: string;
  twoFaError: boolean;
  showTwoFaInput: boolean;
  submitWithdrawWith2Fa: boolean;
  hasExternalValidation: boolean;
  identityId: string;
  ticketId?: number | string;
  /** False until the 2FA requirement is known: the summary cannot be confirmed before. */
  twoFaDecided: boolean;
  /** Why the data of the withdrawal could not be loaded; absent when they were. */
  loadError?: string;
  /** Said on the failure page under its fixed text (an unknown outcome, a ticket maybe left pending). */
  failNote?: string;
  /** False when a ticket may still be live: the failure page then offers no new attempt. */
  canRetry: boolean;
  /** Said on the form while a ticket of this coin sent from an earlier page or visit was never answered there. */
  keptNote?: string;
}

export const DEFAULT_STATE: UserWithdrawsCryptoState = Object.freeze({
  ...DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  selectedCoin: undefined,
  loadingWithdraw: true,
  quantity: 0,
  quantityText: '0',
  availableBalance: 0,
  status: 'belowMinimum',
  feeInfos: [{ flat_rate: 0, minimum: 0, percentage: 0 }],
  formattedFlatFee: '0,000000',
  formattedNetQuantity: '0,000000',
  buttonText: 'Continuar',
  warningText: '',
  availableWallets: [],
  selectedWallet: undefined,
  twoFaCode: '',
  twoFaError: false,
  showTwoFaInput: false,
  submitWithdrawWith2Fa: false,
  hasExternalValidation: false,
  identityId: '',
  ticketId: undefined,
  twoFaDecided: false,
  loadError: undefined,
  failNote: undefined,
  canRetry: true,
  keptNote: undefined,
});

type FlowCallback = () => void;

/** What is kept of a ticket on its way: its coin, and what tells the same withdrawal again. */
type KeptTicket = { coin: string; key: string };

interface Disposable {
  dispose?(): void;
  unsubscribe?(): void;
}

/** A decimal of a figure; anything that is not a finite number counts 0. */
const dec = numberOrZero;

/** The shortest round-trip text of a number, "." as the decimal point. */
function plain(value: number): string {
  return String(value);
}


/**
 * The crypto withdrawal of one coin: balance, network fees and minimum, the typed quantity
 * against balance, minimum and monthly limit, the registered wallets, the 2FA code, the
 * ticket and the verification the exchange asks for.
 *
 * Money leaves here for good, so one confirmation makes at most one ticket: sends run one at
 * a time (a second call joins the first), each carries a request code kept until the exchange
 * answered it, and once a ticket exists no other is sent unless that one was cancelled.
 */
export class UserWithdrawsCrypto extends BaseFinancialLimits<UserWithdrawsCryptoState> {
  networks: CoinNetwork[] = [];
  private walletsSubscription?: Disposable;
  private disposed = false;
  private sending: Promise<boolean> | null = null;
  /** The request code of the withdrawal last sent and what it was made for. */
  private pendingCode: { code: string; key: string } | null = null;
  /** The ticket this screen made (the exchange's request code for it), while not cancelled. */
  private liveTicket: string | null = null;
  /** The typed code the exchange just refused: the same code is not sent again. */
  private refusedCode: string | null = null;

  async init(): Promise<void> {
    this.disposed = false;
    try {
      await super.init(
        (positions) => void this.updateAvailableBalance(positions),
        () => this.updateAvailableState(),
      );
      if (this.disposed) return;
      await registeredWallets.getCoinsFromConfigs();
      if (this.disposed) return;
      this.walletsSubscription?.unsubscribe?.();
      this.walletsSubscription = registeredWallets.all.subscribe((map) => this.handleWalletAccountsUpdate(map));
      const symbol = this.state.selectedCoin?.symbol;
      this.networks = symbol ? orvane.getCoinNetworks(symbol) : [];
      await this.getFeeInfo();
      if (this.disposed) return;
      this.updateQuantityByNumber(0);
      this.stopLoading();
      await this.restoreKeptTicket();
    } catch (error) {
      logger.error('Could not load the withdrawal', errorMessage(error));
      if (!this.disposed) this.setState({ loadError: LOAD_FAILED_TEXT, loadingWithdraw: false, loading: false });
      return;
    }
    void this.checkIfNeed2FaToSubmitWithdraw();
  }

  /** Runs the loading steps again after a failure. */
  async retryInit(): Promise<void> {
    this.accountPositionsSubscription?.dispose();
    this.accountInfoSubscription?.dispose();
    this.setState({ loadError: undefined, loadingWithdraw: true, loading: true });
    await this.init();
  }

  async updateAvailableBalance(positions: AccountPositions): Promise<void> {
    const symbol = this.state.selectedCoin?.symbol;
    const smartWallets = await this.initSmartWallets(symbol ?? '');
    const position = symbol ? positions?.[symbol] : undefined;
    if (!symbol || !position || this.disposed) return;
    const free = dec(position.amount).minus(dec(position.hold).plus(dec(smartWallets)));
    const availableBalance = cut(free, getProductPrecision(symbol)).toNumber();
    this.setState({ availableBalance }, () => this.updateStatus());
  }

  async initSmartWallets(symbol: string): Promise<number> {
    try {
      const held = await orvane.getSmartWalletsPositions();
      return held?.[symbol] ?? 0;
    } catch (error) {
      logger.error('Error getting smart wallets positions: ', errorMessage(error));
      return 0;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await super.dispose();
    this.walletsSubscription?.unsubscribe?.();
  }

  updateQuantityByNumber(value: number): void {
    const precision = this.precision();
    const quantity = value === 0 ? 0 : cryptoAmount(value, precision);
    const quantityText = quantity === 0 ? '0,00000000' : fmtNumber(quantity, precision);
    this.setState({ quantity, quantityText }, () => {
      this.updateStatus();
      this.updateFormattedQuantities();
    });
  }

  updateQuantityByText(text: string): void {
    const parsed = parseCryptoQuantityFromString(text, this.precision());
    if (Number.isNaN(parsed.number)) return;
    this.setState({ quantity: parsed.number, quantityText: parsed.text }, () => {
      this.updateStatus();
      this.updateFormattedQuantities();
    });
  }

  useAllAvailableQuantity(): void {
    const { availableBalance, loadingWithdraw, loading } = this.state;
    if (availableBalance === 0 || loadingWithdraw || loading) return;
    this.updateQuantityByNumber(availableBalance);
  }

  /**
   * Asks which verification the exchange wants for the ticket just made and moves on through
   * one of the callbacks. True when a callback was called; false when the request failed.
   */
  async checkIfNeedsMetamap(requestCode: string, external: FlowCallback, standard: FlowCallback): Promise<boolean> {
    const symbol = this.state.selectedCoin?.symbol ?? '';
    const verification = await getWithdrawVerificationType(symbol, this.state.quantity, requestCode);
    if (this.disposed) return true;
    if (verification?.auth === 'external') {
      const kyc = await orvane.getUserKycMetamap();
      if (this.disposed) return true;
      const identityId = typeof kyc?.identityId === 'string' ? kyc.identityId : '';
      this.setState({ hasExternalValidation: true, identityId, ticketId: verification.id });
      if (!identityId) return false;
      external();
      return true;
    }
    standard();
    return true;
  }

  async selectWallet(wallet: WalletAccount, callback?: () => void): Promise<void> {
    this.setState({ selectedWallet: wallet }, () => {
      this.updateFormattedQuantities();
      callback?.();
    });
  }

  clearWallet(): void {
    this.setState({ selectedWallet: undefined });
  }

  /**
   * Creates the ticket; true once the exchange made it. A call while a send runs joins that
   * send. After true, the verification moves on through `external` or `standard`; when it
   * cannot be read, `failed` is called (the ticket is cancelled first).
   */
  submitWithdraw(external: FlowCallback, standard: FlowCallback, failed?: FlowCallback): Promise<boolean> {
    if (this.sending) return this.sending;
    this.sending = this.send(external, standard, failed).finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  isSending(): boolean {
    return this.sending !== null;
  }

  getSelectedWalletNetworkName(): string {
    const { selectedWallet, selectedCoin } = this.state;
    if (!selectedWallet || !selectedCoin) return '';
    return orvane.getFormattedNetworkName(selectedCoin.symbol, selectedWallet.netKey);
  }

  setTwoFaCode(code: string): void {
    this.setState({ twoFaCode: code, twoFaError: false });
  }

  /** True when `code` is the one the exchange just refused. */
  isRefusedCode(code: string): boolean {
    return this.refusedCode !== null && code === this.refusedCode;
  }

  /** A typed code goes first, whatever the flags; else the in-app authenticator's when it serves. */
  async getTwoFaCode(): Promise<string | undefined> {
    if (this.state.twoFaCode) return this.state.twoFaCode;
    if (this.state.showTwoFaInput) return this.state.twoFaCode;
    return getInternalTwoFaCode();
  }

  async checkIfNeed2FaToSubmitWithdraw(): Promise<void> {
    let required = false;
    let internal = false;
    try {
      required = await orvane.getCreateWithdrawHas2FA();
      internal = required ? await isActiveWithIternal2FA() : false;
    } catch (error) {
      logger.error('Could not read the 2FA requirement', errorMessage(error));
      internal = false;
    }
    if (this.disposed) return;
    this.setState({ submitWithdrawWith2Fa: required, showTwoFaInput: required && !internal, twoFaDecided: true });
  }

  isMonthlyLimitExceeded(): boolean {
    const symbol = this.state.selectedCoin?.symbol ?? '';
    return this.state.quantity > this.getAvailableLimitInCrypto(symbol, 'withdraw');
  }

  handleWalletAccountsUpdate(map: WalletAccountMap): void {
    const symbol = this.state.selectedCoin?.symbol;
    if (!symbol || this.disposed) return;
    this.setState({ availableWallets: map?.[symbol] ?? [] });
  }

  stopLoading(): void {
    this.setState({ loadingWithdraw: false });
  }

  async getFeeInfo(): Promise<void> {
    const symbol = this.state.selectedCoin?.symbol;
    if (!symbol) return;
    const feeInfos: WithdrawFeeInfo[] = [];
    for (const network of this.networks) {
      const fee = await orvane.getWithdrawFeeForCoin(symbol, network.providerId);
      if (fee) feeInfos.push({ ...fee, netKey: network.coin });
    }
    this.setState({ feeInfos }, () => this.updateFormattedQuantities());
  }

  updateStatus(): void {
    const { quantity, availableBalance } = this.state;
    const minimum = this.minimum();
    let status: CryptoWithdrawStatus = 'valid';
    if (quantity > availableBalance) status = 'aboveAvailable';
    else if (quantity < minimum) status = 'belowMinimum';
    else if (this.isMonthlyLimitExceeded()) status = 'monthlyLimitReached';
    this.setState({ status }, () => this.updateWarning());
  }

  updateWarning(): void {
    const symbol = this.state.selectedCoin?.symbol;
    if (!symbol) return;
    const texts: Record<CryptoWithdrawStatus, string> = {
      aboveAvailable: ABOVE_AVAILABLE_TEXT,
      belowMinimum: `Mínimo ${plain(this.minimum())} ${symbol}`,
      monthlyLimitReached: MONTHLY_LIMIT_TEXT,
      valid: '',
    };
    this.setState({ warningText: texts[this.state.status] });
  }

  getMinAndMaxFeeInfo(feeInfos: WithdrawFeeInfo[]): { minFeeInfo?: WithdrawFeeInfo; maxFeeInfo?: WithdrawFeeInfo } {
    let minFeeInfo = feeInfos[0];
    let maxFeeInfo = feeInfos[0];
    for (const info of feeInfos) {
      if (info.flat_rate < minFeeInfo.flat_rate) minFeeInfo = info;
      if (info.flat_rate > maxFeeInfo.flat_rate) maxFeeInfo = info;
    }
    return { minFeeInfo, maxFeeInfo };
  }

  getFormattedQuantitiesForNoSelectedWallet(
    feeInfos: WithdrawFeeInfo[],
    quantity: number,
    precision: number,
  ): { formattedFlatFee: string; formattedNetQuantity: string } {
    const { minFeeInfo, maxFeeInfo } = this.getMinAndMaxFeeInfo(feeInfos);
    const low = minFeeInfo?.flat_rate ?? 0;
    const high = maxFeeInfo?.flat_rate ?? 0;
    return {
      formattedFlatFee: `${fmtNumber(low, precision)} a ${fmtNumber(high, precision)}`,
      formattedNetQuantity: `${fmtNumber(subtract(quantity, high), precision)} a ${fmtNumber(subtract(quantity, low), precision)}`,
    };
  }

  updateFormattedQuantities(): void {
    const { selectedCoin, feeInfos, quantity, selectedWallet } = this.state;
    if (!selectedCoin) return;
    const precision = this.precision();
    if (feeInfos.length > 1 && !selectedWallet) {
      this.setState(this.getFormattedQuantitiesForNoSelectedWallet(feeInfos, quantity, precision));
      return;
    }
    const fee = this.feeEntry()?.flat_rate ?? 0;
    this.setState({
      formattedFlatFee: fmtNumber(fee, precision),
      formattedNetQuantity: fmtNumber(subtract(quantity, fee), precision),
    });
  }

  /**
   * Why the summary cannot be confirmed: the wallet's network has no fee (the coin no longer
   * lists it, so the ticket would travel on another network), or nothing is left after the
   * fee. Absent when it can be.
   */
  getSummaryBlocker(): string | undefined {
    if (!this.state.selectedWallet) return undefined;
    const entry = this.feeEntry();
    if (!entry) return NETWORK_UNAVAILABLE_TEXT;
    if (this.netAmount(entry) <= 0) return BELOW_FEE_TEXT;
    return undefined;
  }

  async createWithdrawPayload(): Promise<CryptoWithdrawPayload> {
    const { selectedCoin, selectedWallet, submitWithdrawWith2Fa } = this.state;
    const symbol = selectedCoin?.symbol ?? '';
    const amount = this.netAmount(this.feeEntry());
    const twoFaCode = submitWithdrawWith2Fa || this.state.twoFaCode ? await this.getTwoFaCode() : undefined;
    const tag = selectedWallet?.destinationTag;
    const payload: CryptoWithdrawPayload = {
      coin: symbol,
      amount,
      address: selectedWallet?.address ?? '',
      // Without the flag the facade takes the first template and no memo field: a wallet's tag
      // would be lost, so a tag always asks for the template of its network.
      hasMemoOrTag: Boolean(orvane.getProduct(symbol)?.memoOrTag) || Boolean(tag),
    };
    if (twoFaCode) payload.twoFaCode = twoFaCode;
    if (tag) payload.memoOrTag = tag;
    if (selectedWallet?.netKey) {
      const providerId = orvane.getProviderId(symbol, selectedWallet.netKey);
      if (providerId !== undefined) payload.providerId = providerId;
    }
    return payload;
  }

  /**
   * The ticket made by this screen could not be verified: cancels it, then says on the
   * failure page whether it may still be pending.
   */
  async abandonTicket(): Promise<void> {
    const ticket = this.liveTicket;
    if (!ticket) return;
    let cancelled = false;
    try {
      cancelled = await orvane.cancelWithdraw(ticket);
    } catch (error) {
      logger.error('Could not cancel the withdraw ticket', errorMessage(error));
    }
    if (cancelled) {
      this.liveTicket = null;
      this.pendingCode = null;
    }
    if (this.disposed) return;
    this.setState(cancelled ? { failNote: undefined, canRetry: true } : { failNote: PENDING_SENTENCE, canRetry: false });
  }

  /** True once the verification passed or the ticket may still be live: no further ticket is sent. */
  hasLiveTicket(): boolean {
    return this.liveTicket !== null;
  }

  private async send(external: FlowCallback, standard: FlowCallback, failed?: FlowCallback): Promise<boolean> {
    if (this.disposed) return false;
    if (this.liveTicket) {
      logger.error('Withdraw error: ', 'a ticket of this withdrawal is already live');
      return false;
    }
    if (this.getSummaryBlocker()) return false;
    // Every attempt reports on itself only.
    this.setState({ hasExternalValidation: false, identityId: '', ticketId: undefined, failNote: undefined, canRetry: true });
    let answer;
    let sentCode = '';
    try {
      const payload = await this.createWithdrawPayload();
      const usedCode = payload.twoFaCode;
      if (this.state.twoFaCode) this.setState({ twoFaCode: '' });
      payload.requestCode = this.requestCodeFor(payload);
      sentCode = payload.requestCode;
      // Kept until answered: a reload now still knows this ticket (never its 2FA code).
      await keepPendingSend<KeptTicket>('cryptoWithdrawal', sentCode, { coin: payload.coin, key: this.pendingCode?.key ?? '' });
      logger.info('Withdraw', payload.coin, payload.amount, payload.address, payload.memoOrTag ?? '', payload.providerId ?? '');
      answer = await orvane.createCryptoWithdrawTicket(payload);
      if (answer) this.pendingCode = null;
      if (answer) void settlePendingSend('cryptoWithdrawal', sentCode);
      if (answer && !this.disposed) this.setState({ keptNote: undefined });
      if (answer && !answer.result && answer.TFaAuthenticated === false) this.refusedCode = usedCode ?? null;
    } catch (error) {
      logger.error('Withdraw error: ', errorMessage(error));
      const unconfirmed = error instanceof GatewayRequestError && error.code === UNCONFIRMED;
      if (!unconfirmed && sentCode) void settlePendingSend('cryptoWithdrawal', sentCode);
      if (!this.disposed && unconfirmed) this.setState({ failNote: UNCONFIRMED_MESSAGE });
      return false;
    }
    if (this.disposed) return false;
    if (answer?.result) {
      this.refusedCode = null;
      const detail = String(answer.detail ?? '');
      this.liveTicket = detail;
      this.refreshAfterTicket();
      void this.verify(detail, external, standard, failed);
      return true;
    }
    if (answer?.TFaAuthenticated === false) this.setState({ twoFaError: true });
    else logger.error('Withdraw error: ', JSON.stringify({ result: answer?.result, errormsg: answer?.errormsg }));
    return false;
  }

  private async verify(detail: string, external: FlowCallback, standard: FlowCallback, failed?: FlowCallback): Promise<void> {
    let moved = false;
    try {
      moved = await this.checkIfNeedsMetamap(detail, external, standard);
    } catch (error) {
      logger.error('Could not read the verification of the withdrawal', errorMessage(error));
    }
    if (moved || this.disposed) return;
    await this.abandonTicket();
    if (!this.disposed) failed?.();
  }

  private refreshAfterTicket(): void {
    const subjects = [orvane.subscriptions.withdraws, orvane.transactions?.subscriptions?.withdraws, orvane.subscriptions.accountInfo];
    for (const subject of subjects) {
      const refresh = (subject as { refreshAndNotify?: (force: boolean) => unknown } | undefined)?.refreshAndNotify;
      if (typeof refresh !== 'function') continue;
      Promise.resolve(refresh.call(subject, true)).catch((error: unknown) => logger.warn('Refresh failed', errorMessage(error)));
    }
  }

  /**
   * A ticket of this coin sent from an earlier page or visit and never answered there: the form
   * says it may stand, and the same withdrawal typed again goes under its code, so the exchange
   * answers that first ticket instead of making a second.
   */
  private async restoreKeptTicket(): Promise<void> {
    const kept = await readPendingSend<KeptTicket>('cryptoWithdrawal');
    if (!kept || this.disposed || kept.sent?.coin !== this.state.selectedCoin?.symbol || typeof kept.sent.key !== 'string') return;
    this.pendingCode = { code: kept.requestCode, key: kept.sent.key };
    this.setState({ keptNote: UNCONFIRMED_MESSAGE });
  }

  /** The code kept for the same withdrawal (coin, amount, address, tag, network), else a new one. */
  private requestCodeFor(payload: CryptoWithdrawPayload): string {
    const key = JSON.stringify([payload.coin, payload.amount, payload.address, payload.memoOrTag ?? null, payload.providerId ?? null]);
    if (this.pendingCode?.key !== key) this.pendingCode = { code: randomUUID(), key };
    return this.pendingCode.code;
  }

  private precision(): number {
    return getCoinPrecision(this.state.selectedCoin?.symbol);
  }

  private minimum(): number {
    return this.getMinAndMaxFeeInfo(this.state.feeInfos).minFeeInfo?.minimum ?? 0;
  }

  /** The fee entry of the chosen wallet's network; the first one without a wallet network. */
  private feeEntry(): WithdrawFeeInfo | undefined {
    const { feeInfos, selectedWallet } = this.state;
    if (selectedWallet?.netKey) return feeInfos.find((info) => info.netKey === selectedWallet.netKey);
    return feeInfos[0];
  }

  /** The typed quantity minus the network's fee, exact, cut to the coin's decimals. */
  private netAmount(entry: WithdrawFeeInfo | undefined): number {
    return cryptoAmount(subtract(this.state.quantity, entry?.flat_rate ?? 0), this.precision());
  }
}

/** What the pages draw that the use case's rules compute from a state. */
interface WithdrawFigures {
  availableLimit: number;
  limitReached: boolean;
  networkName: string;
  summaryBlocker?: string;
}

/**
 * The use case's own rules applied to a drawn copy of its state, so a page computes its
 * figures from what it draws and never reads the live instance while drawing.
 */
export function withdrawFiguresOf(state: UserWithdrawsCryptoState): WithdrawFigures {
  // The rules without a constructor run: nothing is subscribed, only `state` is read.
  const view = Object.create(UserWithdrawsCrypto.prototype) as UserWithdrawsCrypto;
  view.state = state;
  const symbol = state.selectedCoin?.symbol ?? '';
  return {
    availableLimit: view.getAvailableLimitInCrypto(symbol, 'withdraw'),
    limitReached: state.cryptoWithdrawalState === 'mustRequestRaise' || view.isMonthlyLimitExceeded(),
    networkName: view.getSelectedWalletNetworkName(),
    summaryBlocker: view.getSummaryBlocker(),
  };
}
