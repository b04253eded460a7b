import { create } from 'zustand';

import type { NamedAccount } from '@/core/account-management/types';
import { onSessionEnd } from '@/core/session-end';

/** The figures of a BRL withdrawal as shown (pt-BR money texts), with the holder it pays. */
export interface WithdrawalSummary {
  grossAmount: string;
  fees: { amount: string };
  netAmount: string;
  fullName: string;
  /** The holder's CPF or CNPJ. */
  identity: string;
  username: string;
}

interface BrlWithdrawalFields {
  netAmount?: number;
  summary?: WithdrawalSummary;
  namedAccount?: NamedAccount;
  showTwoFaInput: boolean;
  twoFaError: boolean;
  submitWithdrawWith2Fa: boolean;
  twoFaCode?: string;
  withdrawError?: string;
  /**
   * The request code of the ticket being confirmed, with the net amount and account it was
   * made for: every send of the same confirmation carries it, so the exchange makes one ticket.
   */
  requestCode?: WithdrawalRequestCode;
  /** The created ticket's request code (the exchange's answer), while its verification runs. */
  ticketDetail?: string;
}

interface WithdrawalRequestCode {
  code: string;
  netAmount: number;
  accountId: unknown;
}

export interface BrlWithdrawalStore extends BrlWithdrawalFields {
  setAmount(netAmount: number | undefined): void;
  setSummary(summary: WithdrawalSummary | undefined): void;
  setAccount(namedAccount: NamedAccount | undefined): void;
  setShowTwoFaInput(show: boolean): void;
  setTwoFaError(error: boolean): void;
  setSubmitWithdrawWith2Fa(required: boolean): void;
  setTwoFaCode(code: string | undefined): void;
  setWithdrawError(message: string | undefined): void;
  setRequestCode(requestCode: WithdrawalRequestCode | undefined): void;
  setTicketDetail(detail: string | undefined): void;
  reset(): void;
}

const DEFAULTS: BrlWithdrawalFields = {
  netAmount: undefined,
  summary: undefined,
  namedAccount: undefined,
  showTwoFaInput: false,
  twoFaError: false,
  submitWithdrawWith2Fa: false,
  twoFaCode: undefined,
  withdrawError: undefined,
  requestCode: undefined,
  ticketDetail: undefined,
};

/** The BRL withdrawal in progress, carried from screen to screen; one at a time. */
export const useBrlWithdrawalStore = create<BrlWithdrawalStore>((set) => ({
  ...DEFAULTS,
  setAmount: (netAmount) => set({ netAmount }),
  setSummary: (summary) => set({ summary }),
  setAccount: (namedAccount) => set({ namedAccount }),
  setShowTwoFaInput: (showTwoFaInput) => set({ showTwoFaInput }),
  setTwoFaError: (twoFaError) => set({ twoFaError }),
  setSubmitWithdrawWith2Fa: (submitWithdrawWith2Fa) => set({ submitWithdrawWith2Fa }),
  setTwoFaCode: (twoFaCode) => set({ twoFaCode }),
  setWithdrawError: (withdrawError) => set({ withdrawError }),
  setRequestCode: (requestCode) => set({ requestCode }),
  setTicketDetail: (ticketDetail) => set({ ticketDetail }),
  reset: () => set({ ...DEFAULTS }),
}));

/*
 * The store holds a holder's name, tax id and a 2FA code: it is emptied when the session ends
 * or another user's begins, so nobody ever sees or pays with the previous user's withdrawal.
 */
onSessionEnd(() => useBrlWithdrawalStore.getState().reset());
