/**
 * The limits and fees screen's logic: the account's monthly limits (from the base model),
 * the button that leads to verification or to the limit-raise form, and the trading and BRL
 * withdrawal fees. Each read stands on its own: one that fails is logged and its texts keep
 * their values, so the others still show.
 */
import { fromNumber } from '@/core/amount';
import { getAccountFees as getAccountFeesCall, type StateSetter } from '@/core/exchange-client';
import { fmtMoney } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { KycStatus } from '@/core/gateway/account-services';
import type { WithdrawFees } from '@/core/gateway/withdraw-fees';
import { Logger } from '@/core/logger';
import type { Session } from '@/core/session';

import { BaseFinancialLimits, DEFAULT_BASE_FINANCIAL_LIMITS_STATE, type BaseFinancialLimitsState } from './base-financial-limits';

const logger = new Logger('MY_LIMITS');

export interface MyLimitsState extends BaseFinancialLimitsState {
  formattedMakerFee: string;
  formattedTakerFee: string;
  messageRequestLimitIncrease: string;
  buttonTextMetamap: string;
  loadingMetamap: boolean;
  formattedWithdrawFiatFee: string;
}

export const DEFAULT_STATE: MyLimitsState = Object.freeze({
  ...DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  formattedMakerFee: '0,00',
  formattedTakerFee: '0,00',
  messageRequestLimitIncrease: '',
  buttonTextMetamap: '',
  loadingMetamap: true,
  formattedWithdrawFiatFee: '',
});

export const VERIFY_ACCOUNT = 'VERIFICAR CONTA';
export const REQUEST_RAISE = 'SOLICITAR AUMENTO DE LIMITE';

export interface AccountFee {
  FeeType: string;
  FeeAmt: number;
  FeeCalcType: string;
}

/** What the use case reads beyond the base model. */
export interface MyLimitsCalls {
  getUserKycMetamap(): Promise<KycStatus | undefined | null>;
  getWithdrawFees(): Promise<WithdrawFees>;
  getAccountFees(accountId: number): Promise<AccountFee[]>;
  session: { subscribe(observer: (session: Session | null) => void): { dispose(): void } };
}

const defaultCalls: MyLimitsCalls = {
  getUserKycMetamap: () => orvane.getUserKycMetamap(),
  getWithdrawFees: () => orvane.getWithdrawFees(),
  getAccountFees: (accountId) => getAccountFeesCall(accountId),
  session: { subscribe: (observer) => orvane.subscriptions.session.subscribe(observer) },
};

/** A number in its shortest plain decimal form, with a decimal point (0.25, 1). */
function plain(value: number): string {
  return fromNumber(value).toFixed();
}

/** One trading fee as shown: a percentage as written, a flat fee in reais. */
export function feeText(fee: AccountFee): string {
  return fee.FeeCalcType === 'Percentage' ? `${plain(fee.FeeAmt)}%` : `R$${fmtMoney(fee.FeeAmt, 2)}`;
}

/** Maker and taker texts from the fee list: a later record of a type replaces an earlier one until both are non-zero. */
export function tradingFeeTexts(fees: AccountFee[] | null | undefined): { maker: string; taker: string } {
  let maker = 0;
  let taker = 0;
  const texts = { maker: '0,00', taker: '0,00' };
  for (const fee of fees ?? []) {
    if (fee.FeeType === 'MakerFee') {
      maker = fee.FeeAmt;
      texts.maker = feeText(fee);
    } else if (fee.FeeType === 'TakerFee') {
      taker = fee.FeeAmt;
      texts.taker = feeText(fee);
    } else {
      continue;
    }
    if (maker !== 0 && taker !== 0) break;
  }
  return texts;
}

/**
 * The BRL withdrawal fee: the flat part in reais and the percentage part, which the document
 * gives as the fraction the withdrawal charges (0.0019 reads 0.19%).
 */
export function fiatWithdrawFeeText(fees: WithdrawFees | null | undefined): string {
  const brl = fees?.BRL;
  if (!brl) return '';
  const parts: string[] = [];
  if (brl.flat_rate > 0) parts.push(`R$${fmtMoney(brl.flat_rate, 2)}`);
  if (brl.percentage > 0) parts.push(`${fromNumber(brl.percentage).mul(100).toFixed()}%`);
  return parts.join(' + ');
}

/** The button and its explanation by the verification step. */
export function limitButtonOf(kyc: KycStatus | undefined | null): { title: string; message: string } {
  if (kyc?.userStep === 'submit-kyc') {
    return {
      title: VERIFY_ACCOUNT,
      message: 'Para habilitar e aumentar seus limites, você deve verificar sua conta enviando sua documentação pessoal.',
    };
  }
  return {
    title: REQUEST_RAISE,
    message: 'Para aumentar seus limites, você deve comprovar sua capacidade financeira preenchendo o formulário no link abaixo.',
  };
}

/** Where the limit button leads: verification, or the raise form for individuals (CPF) or companies. */
export function limitButtonTarget(title: string, ssn: string): { pathname: string; params?: Record<string, string> } {
  if (title === VERIFY_ACCOUNT) return { pathname: '/kyc' };
  return { pathname: '/help-center', params: { option: ssn.length === 11 ? 'upgrade_pf' : 'upgrade_pj' } };
}

export class MyLimitsUseCase extends BaseFinancialLimits<MyLimitsState> {
  sessionSubscription?: { dispose(): void };

  constructor(initialState: MyLimitsState, setter: StateSetter<MyLimitsState>, private readonly calls: MyLimitsCalls = defaultCalls) {
    super(initialState, setter);
  }

  async init(): Promise<void> {
    try {
      await super.init();
    } catch (error) {
      // The holder's name and tax id could not be read; the fees are read all the same.
      logger.warn('Reading the account holder failed', (error as Error)?.message);
    }
    this.sessionSubscription = this.calls.session.subscribe((session) => void this.handleSessionUpdate(session));
    void this.initSpecificData();
  }

  async dispose(): Promise<void> {
    await super.dispose();
    this.sessionSubscription?.dispose();
  }

  async initSpecificData(): Promise<void> {
    await this.getMetamapStatus();
    await this.getFiatWithdrawFee();
  }

  async getMetamapStatus(): Promise<void> {
    try {
      const { title, message } = limitButtonOf(await this.calls.getUserKycMetamap());
      this.setState({ buttonTextMetamap: title, messageRequestLimitIncrease: message, loadingMetamap: false });
    } catch (error) {
      logger.warn('Reading the verification status failed', (error as Error)?.message);
    }
  }

  async getFiatWithdrawFee(): Promise<void> {
    try {
      this.setState({ formattedWithdrawFiatFee: fiatWithdrawFeeText(await this.calls.getWithdrawFees()) });
    } catch (error) {
      logger.warn('Reading the withdrawal fees failed', (error as Error)?.message);
    }
  }

  async handleSessionUpdate(session: Session | null): Promise<void> {
    if (!session) return;
    try {
      const { maker, taker } = tradingFeeTexts(await this.calls.getAccountFees(session.accountId));
      this.setState({ formattedMakerFee: maker, formattedTakerFee: taker });
    } catch (error) {
      logger.warn('Reading the trading fees failed', (error as Error)?.message);
    }
  }
}
