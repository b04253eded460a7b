/**
 * A change of the user's stake in a smart wallet: a new subscription, a budget change or a
 * redemption. Each runs the same sequence: the request, a fixed wait for the service to
 * start working, then a refresh of the wallet data. One sender per screen sends one change
 * at a time; a press while one runs sends nothing. A change whose answer was lost may have
 * been applied, so it is never sent again by itself: the user is told to check the wallet.
 */
import { updateWalletSubscription as updateCall } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { forTimeout, Logger } from '@/core/logger';
import { getSession, type Session } from '@/core/session';

import { budgetToSend } from './amounts';
import { subscribe, unsubscribe, type BudgetChangeBody } from './service';

const logger = new Logger('SMART_WALLET_DETAILS');

/** The service needs this long to start working on a change before the data are read again. */
export const CHANGE_WAIT_MS = 4000;

export const SEND_ERROR_PREFIX = 'Erro enviando a subscrição ';

export const UNCONFIRMED_INVESTMENT =
  'Não foi possível confirmar o investimento. Confira sua carteira antes de tentar de novo.';

export type WalletChange =
  | { kind: 'subscribe'; walletId: string | number; amount: number }
  | { kind: 'increase'; walletId: string | number; amount: number }
  | { kind: 'redeem'; walletId: string | number; sellAll: boolean };

export type ChangeOutcome =
  /** The service took the change (and the wait is over). */
  | { status: 'done' }
  /** Nothing was sent: no session. */
  | { status: 'no-session' }
  /** Nothing was sent: another change of this screen is still running. */
  | { status: 'busy' }
  | { status: 'failed'; errorText: string };

export interface ChangeCalls {
  getSession(): Session | null;
  subscribe(walletId: string | number, budget: number): Promise<unknown>;
  unsubscribe(walletId: string | number, body: { sellAll: boolean }): Promise<unknown>;
  updateWalletSubscription(username: string, walletId: string | number, body: BudgetChangeBody): Promise<unknown>;
  refreshWalletData(): Promise<unknown>;
  wait(ms: number): Promise<unknown>;
}

const defaultCalls: ChangeCalls = {
  getSession,
  subscribe,
  unsubscribe,
  updateWalletSubscription: (username, walletId, body) => updateCall(username, walletId, { ...body }),
  refreshWalletData: () => orvane.refreshWalletData(),
  wait: forTimeout,
};

/** No answer came back (time limit, closed or failed connection): the change may have been applied. */
export function isLostAnswer(error: unknown): boolean {
  // Any error may come: each field is read as unknown and tested.
  const { code, status, name } = (error ?? {}) as { code?: unknown; status?: unknown; name?: unknown };
  if (code === 'TIMEOUT' || code === 'CONNECTION_CLOSED') return true;
  if (typeof status === 'number' && status > 0) return false;
  // fetch rejects with a TypeError when the connection fails before any answer.
  return code === undefined && name === 'TypeError';
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function statusOf(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 ? `status ${status}` : 'no answer';
}

export class WalletChangeSender {
  private running = false;

  constructor(private readonly calls: ChangeCalls = defaultCalls) {}

  /** True from the press until the sequence has ended. */
  get busy(): boolean {
    return this.running;
  }

  async send(change: WalletChange): Promise<ChangeOutcome> {
    // Taken synchronously: a second press in the same frame finds it set.
    if (this.running) return { status: 'busy' };
    this.running = true;
    try {
      const session = this.calls.getSession();
      if (!session) return { status: 'no-session' };
      try {
        await this.request(session, change);
      } catch (error) {
        return this.failed(change, error);
      }
      logger.info(change.kind === 'redeem' ? 'subscribe response' : 'subscribe', 'accepted');
      await this.calls.wait(CHANGE_WAIT_MS);
      // The budget change leaves the refresh to its done button.
      if (change.kind !== 'increase') this.refresh();
      return { status: 'done' };
    } finally {
      this.running = false;
    }
  }

  private request(session: Session, change: WalletChange): Promise<unknown> {
    switch (change.kind) {
      case 'subscribe':
        return this.calls.subscribe(change.walletId, budgetToSend(change.amount));
      case 'increase':
        return this.calls.updateWalletSubscription(session.username, change.walletId, {
          budget: budgetToSend(change.amount),
          budgetCoin: 'BRL',
        });
      case 'redeem':
        return this.calls.unsubscribe(change.walletId, { sellAll: change.sellAll });
    }
  }

  private failed(change: WalletChange, error: unknown): ChangeOutcome {
    // By message and status only: a refusal may echo the request.
    logger.warn('subscribe', 'failed', failureText(error), statusOf(error));
    if (change.kind !== 'redeem' && isLostAnswer(error)) {
      this.refresh();
      return { status: 'failed', errorText: UNCONFIRMED_INVESTMENT };
    }
    return { status: 'failed', errorText: SEND_ERROR_PREFIX + failureText(error) };
  }

  /** Not awaited; a failure is only logged. */
  private refresh(): void {
    try {
      this.calls.refreshWalletData().catch((error: unknown) => logger.warn('refreshWalletData failed', failureText(error)));
    } catch (error) {
      logger.warn('refreshWalletData failed', failureText(error));
    }
  }
}
