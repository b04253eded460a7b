/**
 * Subscribing to and redeeming a smart wallet. Nothing is sent without a session. The key
 * pair made for a subscription goes to the smart-wallet service only: it is never logged,
 * kept or shown, and every call asks the gateway for a new one. The service's answers may
 * echo the request, so they are logged by outcome and status only.
 */
import {
  subscribeToSmartWallet as subscribeCall,
  unsubscribeToSmartWallet as unsubscribeCall,
} from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import type { ApiKeyPair } from '@/core/models/smart-wallets';
import { getSession, type Session } from '@/core/session';

const logger = new Logger('SMART_WALLETS');

/** Scopes of the key pair the service trades and redeems with. */
export const SMART_WALLET_KEY_SCOPES = ['trading', 'withdraw'];

export type SubscribeOptions = {
  budget: number;
  budgetCoin: 'BRL';
  waitForNextSignal: false;
};

export type SubscribeBody = {
  auth: ApiKeyPair;
  options: SubscribeOptions;
};

export type BudgetChangeBody = {
  budget: number;
  budgetCoin: 'BRL';
};

export type UnsubscribeBody = {
  /** True sells every coin for BRL; false releases the coins to the user's wallet. */
  sellAll: boolean;
};

/** What the operations need of the facade and the client library. */
export interface SmartWalletCalls {
  getSession(): Session | null;
  createTokens(userId: number, scopes: string[]): Promise<ApiKeyPair>;
  subscribeToSmartWallet(username: string, walletId: string | number, body: SubscribeBody): Promise<unknown>;
  unsubscribeToSmartWallet(username: string, walletId: string | number, body: UnsubscribeBody): Promise<unknown>;
}

const defaultCalls: SmartWalletCalls = {
  getSession,
  createTokens: (userId, scopes) => orvane.createTokens(userId, scopes),
  subscribeToSmartWallet: (username, walletId, body) => subscribeCall(username, walletId, body),
  unsubscribeToSmartWallet: (username, walletId, body) => unsubscribeCall(username, walletId, { ...body }),
};

function statusOf(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof status === 'number' && status > 0) return `status ${status}`;
  return typeof code === 'string' ? code : 'no answer';
}

function logged<T>(operation: string, request: Promise<T>): Promise<T> {
  return request.then(
    (answer) => {
      logger.info(`${operation}: accepted`);
      return answer;
    },
    (error: unknown) => {
      logger.warn(`${operation}: failed (${statusOf(error)})`);
      throw error;
    },
  );
}

export function makeSmartWalletService(calls: SmartWalletCalls = defaultCalls) {
  return {
    /** Subscribes the user with a budget in BRL; resolves with nothing without a session. */
    async subscribe(walletId: string | number, budget: number): Promise<unknown> {
      const session = calls.getSession();
      if (!session) return undefined;
      const options: SubscribeOptions = { budget, budgetCoin: 'BRL', waitForNextSignal: false };
      const auth = await logged('createTokens', calls.createTokens(session.userId, SMART_WALLET_KEY_SCOPES));
      return logged('subscribe', calls.subscribeToSmartWallet(session.username, walletId, { auth, options }));
    },

    /** Redeems the wallet; resolves with nothing without a session. */
    async unsubscribe(walletId: string | number, body: UnsubscribeBody): Promise<unknown> {
      const session = calls.getSession();
      if (!session) return undefined;
      return logged('unsubscribe', calls.unsubscribeToSmartWallet(session.username, walletId, body));
    },
  };
}

const service = makeSmartWalletService();

export const subscribe = service.subscribe;
export const unsubscribe = service.unsubscribe;
