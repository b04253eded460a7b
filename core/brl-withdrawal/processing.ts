import { randomUUID } from '@/lib/platform/random-id';

import { orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';
import { keepPendingSend, readPendingSend, settlePendingSend } from '@/core/pending-sends';
import { validTouchId } from '@/core/twofa/valid-touch-id';
import { useBrlWithdrawalStore, type BrlWithdrawalStore } from './store';
import { checkIfFiatWithdrawNeedsMetamap, executeWithdraw, TWO_FA_ERROR_MSG } from './use-case';

const logger = new Logger('BRL_WITHDRAWAL_PROCESSING');

export const PENDING_SENTENCE = 'Seu pedido de saque pode continuar pendente. Confira no extrato.';
export const BIOMETRY_FAILED_MSG = 'Biometria não verificada.';
export const VERIFICATION_FAILED_MSG = 'Não foi possível verificar o saque.';
const SELFIE_CANCELLED_MSG = 'Verificação cancelada.';

export interface ProcessingRouter {
  replace(href: string | { pathname: string; params?: Record<string, string> }): void;
  push(href: string): void;
  dismissTo(href: string): void;
}

function store(): BrlWithdrawalStore {
  return useBrlWithdrawalStore.getState();
}

/**
 * The request code of the confirmation on screen: the one kept for the same net amount and
 * account, else a new one. A refused code, an unanswered request and "Tentar novamente" all
 * reuse it, so the exchange answers them with the one ticket it made.
 */
export function requestCodeForConfirmation(): string {
  const { requestCode, netAmount, namedAccount } = store();
  const accountId = namedAccount?.account?.id;
  if (requestCode && requestCode.netAmount === netAmount && requestCode.accountId === accountId) return requestCode.code;
  const code = randomUUID();
  store().setRequestCode({ code, netAmount: netAmount ?? 0, accountId });
  store().setTicketDetail(undefined);
  return code;
}

/** What is kept of a ticket on its way: the figures that tell a repeat of it. */
type KeptWithdrawal = { netAmount: number; accountId: unknown };

/**
 * A ticket sent from an earlier page or visit that the exchange never answered there. Answers
 * whether there is one; its code becomes the confirmation's, so the same withdrawal typed again
 * (same net, same account) goes under it and the exchange answers that first ticket.
 */
export async function restoreKeptWithdrawal(): Promise<boolean> {
  const kept = await readPendingSend<KeptWithdrawal>('brlWithdrawal');
  if (!kept || typeof kept.sent?.netAmount !== 'number') return false;
  store().setRequestCode({ code: kept.requestCode, netAmount: kept.sent.netAmount, accountId: kept.sent.accountId });
  return true;
}

/**
 * Cancels the ticket the withdrawal made (its request code as the exchange answered it).
 * True when it was cancelled; the store then forgets both codes, since a reused code would
 * get the cancelled ticket's answer.
 */
async function cancelLiveTicket(): Promise<boolean> {
  const detail = store().ticketDetail;
  if (!detail) return true;
  let cancelled = false;
  try {
    cancelled = await orvane.cancelWithdraw(detail);
  } catch (error) {
    logger.error('Could not cancel the withdraw ticket', errorMessage(error));
  }
  if (cancelled) {
    store().setTicketDetail(undefined);
    store().setRequestCode(undefined);
  }
  return cancelled;
}

/** A ticket exists but its check did not pass: cancel it, then say why the withdrawal failed. */
async function failWithLiveTicket(message: string): Promise<void> {
  const cancelled = await cancelLiveTicket();
  store().setWithdrawError(cancelled ? message : `${message} ${PENDING_SENTENCE}`);
}

/** The selfie check of a BRL withdrawal was cancelled: its ticket must not stay live. */
export async function failCancelledSelfie(): Promise<boolean> {
  if (!store().ticketDetail) return false;
  await failWithLiveTicket(SELFIE_CANCELLED_MSG);
  return true;
}

/**
 * What the processing screen does once it is mounted: one ticket request (joined with a send
 * of the same confirmation still under way), then the verification and the next screen.
 * `isLive` turns false once the screen is left: no further step starts then.
 */
export async function processWithdrawal(router: ProcessingRouter, isLive: () => boolean): Promise<void> {
  const { netAmount, namedAccount, twoFaCode, summary } = store();
  logger.info('Processing', netAmount, namedAccount);
  if (!netAmount || !namedAccount?.account) {
    logger.error('Missing netAmount or account, going back to withdrawal screen', netAmount, namedAccount);
    router.replace('/brl-withdrawal');
    return;
  }
  const requestCode = requestCodeForConfirmation();
  // Kept until answered: a reload now still knows this ticket (never its 2FA code).
  await keepPendingSend<KeptWithdrawal>('brlWithdrawal', requestCode, { netAmount, accountId: namedAccount.account.id });
  const outcome = await executeWithdraw(netAmount, namedAccount.account, twoFaCode, requestCode, summary?.identity);
  if (!outcome.unconfirmed) void settlePendingSend('brlWithdrawal', requestCode);
  if (!isLive()) return;

  if (!outcome.success) {
    if (outcome.error === TWO_FA_ERROR_MSG) {
      store().setTwoFaError(true);
      router.dismissTo('/brl-withdrawal-twofa');
      return;
    }
    store().setWithdrawError(outcome.error);
    router.push('/brl-withdrawal-fail');
    return;
  }

  const detail = typeof outcome.detail === 'string' ? outcome.detail : String(outcome.detail ?? '');
  store().setTicketDetail(detail);
  let auth: string;
  let ticketId: number | string | undefined;
  try {
    ({ auth, ticketId } = await checkIfFiatWithdrawNeedsMetamap(detail, netAmount));
  } catch (error) {
    logger.error('Could not read the verification of the withdrawal', errorMessage(error));
    if (!isLive()) return;
    await failWithLiveTicket(VERIFICATION_FAILED_MSG);
    router.push('/brl-withdrawal-fail');
    return;
  }
  if (!isLive()) return;

  if (auth === 'external') {
    router.replace({
      pathname: '/customer-access-metamap',
      params: {
        type: 'withdraw',
        extraInfo: JSON.stringify({ withdraw: { coin: 'BRL', id: ticketId, quantity: netAmount } }),
      },
    });
    return;
  }
  if (await validTouchId()) {
    router.push('/brl-withdrawal-success');
    return;
  }
  await failWithLiveTicket(BIOMETRY_FAILED_MSG);
  router.push('/brl-withdrawal-fail');
}

type ProcessingOpener = '/brl-destiny-account-infos' | '/brl-withdrawal-twofa';
let opener: ProcessingOpener = '/brl-destiny-account-infos';

/** The screen that opened processing: "Tentar novamente" goes back to it. */
export function setProcessingOpener(path: ProcessingOpener): void {
  opener = path;
}

export function processingOpener(): ProcessingOpener {
  return opener;
}
