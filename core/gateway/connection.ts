import { init as initBanks } from '@/core/banks';
import { INSTRUMENTS } from '@/core/config';
import { getSmartWallets, socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { reportException } from '@/core/reporting/error-reporter';
import { getSession, setSession, type Session } from '@/core/session';
import { endSession, followSession, onSessionEnd } from '@/core/session-end';

import { initProductsAndSpecs } from './exchange-state';
import { getAccountInfo, getAccountPositions, getCircuitBreak, getDeposits, getOpenOrders } from './fetchers';
import { gatewayLoops, keepRefreshing } from './gateway-loops';
import { setSubjectActionErrorHandler } from './lazy-subject';
import { newOrvaneSession } from './login';
import { configureInstrumentSubscriptions, resetWorkingBooks } from './market-data';
import {
  clearSessionStorage,
  clearSessionToken,
  getSessionFromStorage,
  saveSessionToStorage,
  updateSessionToken,
  type StoredSession,
} from './session-storage';
import { subscriptions } from './subscriptions';
import { fetchTickers } from './tickers-ahead';
import { clearFeedValues, transactions } from './transactions';
import type { SmartWallet } from './types';
import { getWithdraws } from './withdraws';

const logger = new Logger('ORVANE');

setSubjectActionErrorHandler((error) => logger.error('Subject action failed', error));

const LOOP_SECONDS = 60;
const KEEP_ALIVE_MS = 30000;
const FIRST_CONNECTION_TIMEOUT_MS = 5000;
/** Waits between failed resets: 2, 4, 8 and 16 s, then every 30 s until one succeeds. */
export const RESET_RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000, 16000];
export const RESET_RETRY_LAST_DELAY_MS = 30000;

// ----- session -----

/** When the session held now was taken up: a refusal of a request sent before it says nothing of it. */
let heldSince = 0;

function holdSession(session: Session): void {
  setSession(session);
  heldSince = Date.now();
}

/** Every session value goes out through here: the end of a user's session is told first. */
function publishSession(session: Session | null): void {
  followSession(session);
  subscriptions.session.onNext(session);
}

/**
 * Resumes the stored session with its token; whether a session is held at the end. `read` is
 * the stored session read while the socket was connecting; without it the storage is read now.
 */
export async function recoverSession(read?: Promise<StoredSession>): Promise<boolean> {
  setSession(null);
  try {
    const stored = await (read ?? getSessionFromStorage());
    const { username, sessionToken, userId, accountId } = stored;
    if (!username || !sessionToken || !userId || !accountId) return false;
    const answer = await socketClient.loginWithSessionToken(sessionToken);
    if (answer?.Authenticated && answer.SessionToken) {
      await updateSessionToken(answer.SessionToken);
      const orvaneSessionToken = await newOrvaneSession(userId, username, answer.SessionToken);
      const session: Session = { username, sessionToken: answer.SessionToken, userId, accountId, orvaneSessionToken };
      holdSession(session);
      logger.log('Session recover using token: success');
      publishSession(session);
    } else {
      logger.warn('Session recover using token failed');
      await clearSessionToken();
      publishSession(null);
    }
  } catch (error) {
    logger.error('Session recover using token: exception!', error);
    setSession(null);
    publishSession(null);
  }
  return getSession() !== null;
}

export interface LoginSessionStart {
  username: string;
  sessionToken: string;
  userId: number;
}

/**
 * Holds and stores the session of a login, then subscribes everything in the background.
 * Rejects, leaving holder and storage as they were, only when the account lookup or the
 * "/sessions" request fails; a refused "/sessions" gives a session without its REST token.
 */
export async function startSession({ username, sessionToken, userId }: LoginSessionStart): Promise<void> {
  logger.log('SESSION - startSession');
  const accounts = await socketClient.getUserAccounts(userId);
  const accountId = Array.isArray(accounts) ? accounts[0] : undefined;
  if (typeof accountId !== 'number') throw new Error('The user has no account');
  const orvaneSessionToken = await newOrvaneSession(userId, username, sessionToken);
  const session: Session = { username, sessionToken, userId, accountId, orvaneSessionToken };
  holdSession(session);
  try {
    await saveSessionToStorage(session);
  } catch (error) {
    // The session works for this run; the next start asks for a login.
    logger.error('SESSION - startSession: could not store the session', error);
  }
  subscribeAll().then(
    () => logger.log('subscribeAll: done'),
    (error: unknown) => logger.error('subscribeAll failed', error),
  );
}

/**
 * What every session-bound subject shows without a session (what a fetch then gives). The
 * wallet list goes empty too: its entries carry the user's own subscriptions until the list
 * is fetched again without a session.
 */
function publishNoSessionValues(): void {
  subscriptions.smartWallets.onNext([]);
  subscriptions.accountPositions.onNext(null);
  subscriptions.accountInfo.onNext(null);
  subscriptions.deposits.onNext(null);
  subscriptions.withdraws.onNext([]);
  subscriptions.openOrders.onNext([]);
  clearFeedValues();
}

onSessionEnd(publishNoSessionValues);

/**
 * Ends the session: holder, every account subject and everything else that holds the user's
 * data (at once, through the end of the session), stored session and gateway session, so
 * the next user of the device sees nothing of this one's. Each step runs even when an
 * earlier one failed; the market loops run on.
 */
export async function logout(): Promise<void> {
  logger.log('SESSION - logout');
  setSession(null);
  // The user's figures go now, not once the exchange has answered.
  endSession();
  try {
    await clearSessionStorage();
  } catch (error) {
    logger.error('SESSION - logout: could not clear the stored session', error);
    reportException(error, undefined, 'ORVANE');
  }
  try {
    await socketClient.logOut();
  } catch (error) {
    logger.warn('Ignoring logout exception', error);
  }
  publishSession(null);
  gatewayLoops.runStep('smartWallets');
}

/** Operations whose refusal is the answer itself, not news that the session has ended. */
const SIGN_IN_OPS = new Set(['loginWithUsername', 'loginWithSessionToken', 'authenticate2FA', 'logOut']);

/**
 * The exchange no longer holds this session (another tab of the browser resumed it and so
 * renewed its token, say): it ends here as a forced logout does, and the shell tells the user
 * "Sessão expirada" instead of showing figures no request can refresh. The stored session is
 * cleared only while it is still this one: a token another tab renewed stays for that tab.
 */
async function endLostSession(lost: Session): Promise<void> {
  logger.warn('SESSION - the exchange no longer holds the session');
  setSession(null);
  endSession();
  try {
    const stored = await getSessionFromStorage();
    if (stored.sessionToken === lost.sessionToken) await clearSessionStorage();
  } catch (error) {
    logger.error('SESSION - could not clear the stored session', error);
  }
  publishSession(null);
  gatewayLoops.runStep('smartWallets');
}

/** A request of the session held now refused as not authenticated: that session is gone. */
export function onRefusedRequest({ op, sentAt }: { op: string; sentAt: number }): void {
  const session = getSession();
  if (!session || SIGN_IN_OPS.has(op) || sentAt < heldSince) return;
  endLostSession(session).catch((error: unknown) => logger.error('Ending a lost session failed', error));
}

// ----- account events -----

type AccountPayload = Record<string, unknown> | null | undefined;

export function handleAccountEvent(event: unknown, name: string): void {
  const payload = event as AccountPayload;
  logger.log('AccountEvent - ' + name);
  logger.log(payload);
  if (!getSession()) {
    // A late event of an account that has logged out on this device.
    if (name !== 'LogoutEvent') logger.log('AccountEvent - no session, ignored');
    return;
  }
  switch (name) {
    case 'OrderStateEvent':
      subscriptions.orders.onNext({
        orderId: Number(payload?.OrderId),
        state: String(payload?.OrderState ?? ''),
        changeReason: String(payload?.ChangeReason ?? ''),
        rejectReason: payload?.RejectReason ? String(payload.RejectReason) : '',
      });
      gatewayLoops.runStep('openOrders');
      return;
    case 'OrderTradeEvent':
      gatewayLoops.runStep('openOrders');
      return;
    case 'AccountPositionEvent':
      // Positions first: a credited deposit shows its balance at once.
      gatewayLoops.runStep('accountPositions');
      gatewayLoops.runStep('accountInfo');
      gatewayLoops.runStep('deposits');
      gatewayLoops.runStep('withdraws');
      return;
    case 'PendingDepositUpdate':
      gatewayLoops.runStep('deposits');
      return;
    case 'LogoutEvent':
      logout().then(
        () => logger.log('AccountEvent - logout done'),
        (error: unknown) => logger.error('AccountEvent - logout failed', error),
      );
      return;
    default:
      logger.log('[AccountEvent] unhandled event ' + name);
  }
}

// ----- subscribing everything -----

export function keepConnected(): void {
  connection().keepConnected();
}

/** (Re)builds everything that depends on the connection, the session and the configuration. */
export async function subscribeAll(): Promise<void> {
  keepRefreshing('circuitBreak', LOOP_SECONDS, false, getCircuitBreak);
  await initProductsAndSpecs();
  resetWorkingBooks();
  for (const id of [...INSTRUMENTS.keys()].sort((a, b) => a - b)) {
    try {
      await configureInstrumentSubscriptions(id);
    } catch (error) {
      logger.error('Could not configure the instrument ' + id, error);
    }
  }
  // The library answers the service's list untyped; its rows are the smart wallets as the service sends them.
  keepRefreshing('smartWallets', LOOP_SECONDS, false, (refresh) => getSmartWallets(refresh) as Promise<SmartWallet[]>);
  keepRefreshing('tickers', LOOP_SECONDS, false, fetchTickers);
  keepConnected();
  keepRefreshing('deposits', LOOP_SECONDS, true, getDeposits);
  keepRefreshing('withdraws', LOOP_SECONDS, true, getWithdraws);
  keepRefreshing('accountPositions', LOOP_SECONDS, true, getAccountPositions);
  keepRefreshing('accountInfo', LOOP_SECONDS, true, getAccountInfo);
  keepRefreshing('openOrders', LOOP_SECONDS, true, getOpenOrders);
  // The session held now: a logout during the configuration load must not be undone here.
  const session = getSession();
  publishSession(session);
  if (session) await socketClient.subscribeAccountEvents(session.accountId, handleAccountEvent);
  await transactions.init();
}

// ----- connection -----

type Timer = ReturnType<typeof setTimeout>;

/**
 * The life cycle of the run's one gateway connection: its first connection, the resets with
 * their retries, the keep-alive and the connection events it follows. All of it lives in one
 * object, made by the first start of the run (`connection()`), so a test can start from a
 * fresh one.
 *
 * Resets. One runs at a time: a reset asked for while one is under way (a connection event,
 * the check on return from background, a retry) gets that one's outcome. A failed reset is
 * tried again after a back-off, since no connection event follows a failed reopen; a reset
 * asked for during the wait starts at once. A deliberate disconnect calls the retries off.
 */
export class GatewayConnection {
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private handlers: { unsubscribe(): void }[] | null = null;
  private resetInFlight: Promise<void> | null = null;
  private retryTimer: Timer | null = null;
  private failedResets = 0;
  /** Changed by every deliberate disconnect: a reset of an earlier generation stops and schedules nothing. */
  private generation = 0;
  /** Unexpected closes so far: a close during a reset means the rebuilt state sits on a dead socket. */
  private unexpectedCloses = 0;
  /** The run's first connection, under way or made, in the generation it was asked for. */
  private firstConnection: { generation: number; made: boolean; attempt: Promise<void> } | null = null;
  /** A first connection started ahead is under way and nobody has asked for it yet. */
  private aheadUnasked = false;
  /** That connection failed before it was asked for: the next ask is answered with the failure. */
  private unclaimedFailure: Promise<void> | null = null;

  /**
   * Starts the run's first connection before anything waits on it (while the app's code is
   * still loading), so that the start-up's `initWebSocket` finds it under way or made. If it
   * fails before that ask, the ask gets this failure, once, as if it had made the attempt.
   */
  connectAhead(): void {
    if (this.firstConnection) return;
    const generation = this.generation;
    const attempt = this.initWebSocket();
    this.aheadUnasked = true;
    attempt.catch(() => {
      if (this.aheadUnasked && this.generation === generation) this.unclaimedFailure = attempt;
      this.aheadUnasked = false;
    });
  }

  /**
   * The first connection of a run: connect, resume the stored session, subscribe everything.
   * Asked again (on the web some history moves draw the whole shell anew) it joins the one under
   * way, or, once made, leaves the connection and its session as they are: resuming the session
   * again would leave the app without one meanwhile, and drop the account events of that time.
   * A dropped connection is the resets' business: the call joins or hastens the one coming.
   * After a deliberate disconnect it connects anew.
   */
  initWebSocket(): Promise<void> {
    this.aheadUnasked = false;
    const failed = this.unclaimedFailure;
    this.unclaimedFailure = null;
    if (failed) return failed;
    const current = this.firstConnection;
    if (current && current.generation === this.generation) {
      if (!current.made) return current.attempt;
      return this.resetInFlight || this.retryTimer ? this.resetWebSocket() : Promise.resolve();
    }
    const entry = { generation: this.generation, made: false, attempt: Promise.resolve() };
    entry.attempt = this.connectFirst().then(
      () => {
        entry.made = true;
      },
      (error: unknown) => {
        if (this.firstConnection === entry) this.firstConnection = null;
        throw error;
      },
    );
    this.firstConnection = entry;
    return entry.attempt;
  }

  private async connectFirst(): Promise<void> {
    setSession(null);
    // The stored session is read while the socket connects: neither waits for the other (on
    // the web its storage opens a database, whose answers queue behind the first screens).
    const read = getSessionFromStorage();
    // Read for nothing if the connection fails; its failure, if any, is the recovery's.
    read.catch(() => undefined);
    logger.log('Sending connection request to the OV API...');
    await socketClient.connectWebSocket(FIRST_CONNECTION_TIMEOUT_MS);
    logger.log('Websocket API is connected. Recovering session...');
    await recoverSession(read);
    logger.log('Subscribing to all subjects...');
    await subscribeAll();
    this.followConnectionEvents();
    initBanks().catch((error: unknown) => {
      logger.error(error);
      reportException(new Error('Error initWebSocket banks: ' + String(error)));
    });
  }

  /** Closes the socket on purpose: no reset follows, and a pending retry is called off. */
  async disconnectWebSocket(): Promise<void> {
    this.cancelResets();
    setSession(null);
    await socketClient.disconectWebSocket();
  }

  keepConnected(): void {
    if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = setInterval(() => {
      socketClient.ping().catch(() => undefined);
    }, KEEP_ALIVE_MS);
  }

  /** Reopens the socket, resumes the session and subscribes everything again. */
  resetWebSocket(): Promise<void> {
    if (this.resetInFlight) return this.resetInFlight;
    this.clearRetryTimer();
    const started = this.generation;
    const attempt = this.runReset(started).then(
      () => {
        this.failedResets = 0;
        logger.log('Reset done');
      },
      (error: unknown) => {
        logger.error('Reset failed', error);
        if (this.generation === started) this.scheduleRetry();
        throw error;
      },
    );
    this.resetInFlight = attempt;
    const clear = () => {
      if (this.resetInFlight === attempt) this.resetInFlight = null;
    };
    attempt.then(clear, clear);
    return attempt;
  }

  /** A connection event: resets unless the close was asked for. */
  resetWebsocketIfUnexpected(expected: boolean): Promise<void> {
    if (expected) return Promise.resolve();
    return this.resetWebSocket();
  }

  /** Stops the keep-alive and any pending reset retry. */
  stopTimers(): void {
    if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
    this.cancelResets();
  }

  /** Stops everything this life cycle runs and stops following the connection events. */
  dispose(): void {
    this.stopTimers();
    for (const handler of this.handlers ?? []) handler.unsubscribe();
    this.handlers = null;
  }

  private async reopenWebSocket(): Promise<void> {
    setSession(null);
    await socketClient.disconectWebSocket();
    await socketClient.connectWebSocket();
  }

  private clearRetryTimer(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private cancelResets(): void {
    this.generation += 1;
    this.unclaimedFailure = null;
    this.failedResets = 0;
    this.clearRetryTimer();
  }

  private scheduleRetry(): void {
    this.failedResets += 1;
    const delay = RESET_RETRY_DELAYS_MS[this.failedResets - 1] ?? RESET_RETRY_LAST_DELAY_MS;
    logger.warn(`Reset failed; trying again in ${delay / 1000} s`);
    this.clearRetryTimer();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.resetWebSocket().catch(() => undefined);
    }, delay);
  }

  private async runReset(started: number): Promise<void> {
    const stillCurrent = () => {
      if (this.generation !== started) throw new Error('Reset called off by a disconnect');
    };
    await this.reopenWebSocket();
    stillCurrent();
    const closesBefore = this.unexpectedCloses;
    await recoverSession();
    stillCurrent();
    await subscribeAll();
    stillCurrent();
    if (this.unexpectedCloses !== closesBefore) throw new Error('The connection closed during the reset');
  }

  private followConnectionEvents(): void {
    if (this.handlers) return;
    const onEvent = (kind: string) => (expected: boolean) => {
      if (kind === 'disconect' && !expected) this.unexpectedCloses += 1;
      this.resetWebsocketIfUnexpected(expected).catch((error: unknown) => logger.warn(`Reset after ${kind} failed`, error));
    };
    this.handlers = [
      socketClient.subjects.disconect.subscribe(onEvent('disconect')),
      socketClient.subjects.inconsistent.subscribe(onEvent('inconsistent')),
    ];
    // A stand-in client of a test may have no such subject.
    const refused = socketClient.subjects.notAuthenticated?.subscribe(onRefusedRequest);
    if (refused) this.handlers.push(refused);
  }
}

let current: GatewayConnection | null = null;

/** The run's connection life cycle, made by its first start. */
function connection(): GatewayConnection {
  current ??= new GatewayConnection();
  return current;
}

/** Ends the current life cycle and starts a fresh one (tests start each case from one). */
export function startFreshConnection(): GatewayConnection {
  current?.dispose();
  current = new GatewayConnection();
  return current;
}

export function initWebSocket(): Promise<void> {
  return connection().initWebSocket();
}

export function connectAhead(): void {
  connection().connectAhead();
}

export function disconnectWebSocket(): Promise<void> {
  return connection().disconnectWebSocket();
}

export function resetWebSocket(): Promise<void> {
  return connection().resetWebSocket();
}

export function resetWebsocketIfUnexpected(expected: boolean): Promise<void> {
  return connection().resetWebsocketIfUnexpected(expected);
}

/** Stops every refresh loop, the keep-alive, the transaction feeds and any pending reset retry. */
export async function clearSubscriptions(): Promise<void> {
  gatewayLoops.stopAll();
  connection().stopTimers();
  await transactions.clearSubscriptions();
}
