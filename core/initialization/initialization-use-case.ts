import type { Subscription } from 'rxjs';

import { pendingActions, type PendingAction } from '@/core/initialization/action-queue';
import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import { checkConnection } from '@/core/initialization/connection-check';
import { checkIfUserHasAlreadyLoggedIn, ping, setAlreadyLoggedIn, StatefulUseCase } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import type { AccountInfo, Session } from '@/core/gateway/types';
import { checkKyc, resume } from '@/core/initialization/journeys';
import { errorMessage, forTimeout, Logger } from '@/core/logger';
import { goToMarket } from '@/core/navigation';
import { reportException } from '@/core/reporting/error-reporter';
import { displayLocalNotification } from '@/lib/platform/local-notifications';

import type { InitializationState } from './state';
import { useAppInitializationStore } from './store';

/** Grace time of a lost session before the user is sent to the market. */
const SESSION_LOSS_GRACE_MS = 10000;
/** Delay of the store-review check after a session starts. */
const REVIEW_CHECK_DELAY_MS = 20000;
/** No connection try starts sooner than this after the previous one failed. */
const MIN_RETRY_GAP_MS = 1000;

const logger = new Logger('INITIALIZATION');

type Subscribed = { dispose(): void };

/*
 * The close a disposed use case asked for. It waits for the end of the turn: on the web some
 * history moves draw the whole app anew, and the use case of the new shell, starting in that
 * same turn, calls it off and keeps the connection and its session.
 */
let pendingClose: ReturnType<typeof setTimeout> | undefined;

async function closeConnection(): Promise<void> {
  logger.log('Disconecting websocket');
  try {
    await orvane.disconnectWebSocket();
  } catch (error) {
    logger.error('Error disconnecting websocket', error);
  }
}

function describe(error: unknown): string {
  return errorMessage(error);
}

/** The logout flag as the settings tab last set it in the store. */
function storeIsLoggingOut(): boolean {
  return useAppInitializationStore.getState().initializationState.isLoggingOut;
}

/**
 * The engine of start-up and of the app's life with the gateway: connects with retry,
 * follows pending start-up actions, the session, the account level and the circuit break,
 * and handles the start and the loss of a session and the return from background.
 */
export class InitializationUseCase extends StatefulUseCase<InitializationState> {
  pendingActionSubscription?: Subscription;
  sessionSubscription?: Subscribed;
  accountInfoSubscription?: Subscribed;
  circuitBreakSubscription?: Subscribed;
  sessionChangeTimeout?: ReturnType<typeof setTimeout>;

  // Session emissions are handled one after another, each to its end, in arrival order.
  private sessionQueue: Promise<void> = Promise.resolve();
  private lastConnectFailureAt: number | null = null;
  private disposed = false;

  constructor(initialState: InitializationState, setter: (partial: Partial<InitializationState>, callback?: () => void) => void) {
    super(initialState, setter);
    this.handlePendingActionSubscription = this.handlePendingActionSubscription.bind(this);
    this.onAppStateChanged = this.onAppStateChanged.bind(this);
  }

  /** Ends once the socket is connected; the on-connected step runs on by itself. */
  async init(): Promise<void> {
    if (pendingClose !== undefined) clearTimeout(pendingClose);
    pendingClose = undefined;
    await this.initAPISocket(() => this.onConnected());
  }

  dispose(): void {
    this.disposed = true;
    this.circuitBreakSubscription?.dispose();
    this.sessionSubscription?.dispose();
    this.accountInfoSubscription?.dispose();
    this.pendingActionSubscription?.unsubscribe();
    this.clearSessionChangeTimeout();
    void this.disposeCircuitBreak();
  }

  initPendingActionSubscription(): void {
    this.pendingActionSubscription = pendingActions.subscribe((action) => {
      if (action) this.handlePendingActionSubscription(action);
    });
  }

  handlePendingActionSubscription(action: PendingAction): void {
    try {
      this.state.handleStartupAction(action, (given) => this.setState({ signupOptions: given.options }));
    } catch (error) {
      logger.error('Error handling a start-up action', error);
    }
  }

  initSessionSubscription(): void {
    this.sessionSubscription = orvane.subscriptions.session.subscribe((session) => {
      // The flag as it stands now: the emission may wait behind an earlier one, and the
      // settings tab lowers the flag as soon as its logout has resolved.
      const loggingOut = storeIsLoggingOut();
      this.sessionQueue = this.sessionQueue
        .then(() => (this.disposed ? undefined : this.handleSessionSubscription(session, loggingOut)))
        .catch((error: unknown) => logger.error('Error handling the session', error));
    });
  }

  initAccountInfoSubscription(): void {
    this.accountInfoSubscription = orvane.subscriptions.accountInfo.subscribe((info) => {
      if (info) this.handleAccountInfoSubscription(info);
    });
  }

  /** Connects, retrying for as long as it fails; each new try waits for "Recarregar". */
  async initAPISocket(onConnected: () => Promise<void>): Promise<void> {
    for (;;) {
      if (this.disposed) return;
      await this.waitRetryGap();
      logger.log('Initiating websocket connectiong...');
      try {
        await orvane.initWebSocket();
      } catch (error) {
        this.lastConnectFailureAt = Date.now();
        logger.error('Error captured while connecting websocket', error);
        await this.reportConnectFailure(error);
        await this.state.handleAPISocketError();
        continue;
      }
      logger.log('Websocket connected');
      onConnected().catch((error: unknown) => logger.error('Error after connecting', error));
      return;
    }
  }

  initCircuitBreakSubscription(): void {
    this.circuitBreakSubscription = orvane.subscriptions.circuitBreak.subscribe((value) => {
      logger.log('[APP] circuitBreak subscription', value);
      const status = value as CircuitBreakStatus | null | undefined;
      this.setState({ circuitBreakStatus: status && Object.keys(status).length > 0 ? status : undefined });
    });
  }

  /** Closes the connection, unless a circuit-break message is being shown. */
  async disposeCircuitBreak(): Promise<void> {
    if (this.state.circuitBreakStatus?.currentMessage) return;
    if (pendingClose !== undefined) clearTimeout(pendingClose);
    pendingClose = setTimeout(() => {
      pendingClose = undefined;
      void closeConnection();
    }, 0);
  }

  async refreshAllData(): Promise<void> {
    this.setState({ loadingData: true });
    try {
      await orvane.refreshKeyData();
    } catch (error) {
      logger.error('Error refreshing key data', error);
    } finally {
      this.setState({ loadingData: false });
    }
  }

  clearSessionChangeTimeout(): void {
    if (this.sessionChangeTimeout !== undefined) clearTimeout(this.sessionChangeTimeout);
    this.sessionChangeTimeout = undefined;
  }

  /** A request to show the overlay is ignored while the user logs out. */
  setAppLoadingSession(appLoadingSession: boolean, loggingOut = this.state.isLoggingOut): void {
    if (appLoadingSession && loggingOut) return;
    this.setState({ appLoadingSession });
  }

  handleSessionLost(session: Session | null, loggingOut = this.state.isLoggingOut): void {
    if (!this.state.hasLoggedInThisSession || session || loggingOut) return;
    this.setAppLoadingSession(true, loggingOut);
    this.sessionChangeTimeout = setTimeout(() => {
      this.sessionChangeTimeout = undefined;
      this.setAppLoadingSession(false);
      goToMarket();
      void Promise.resolve()
        .then(() =>
          displayLocalNotification({
            notificationId: 'logout',
            title: 'Sessão expirada',
            body: 'Sua sessão expirou. Por favor, faça login novamente.',
            data: { url: 'zelvar://app' },
            channelId: 'journeys',
          }),
        )
        .catch((error: unknown) => logger.error('Error showing the session notification', error));
    }, SESSION_LOSS_GRACE_MS);
  }

  updateSessionState(session: Session | null): void {
    const present = session != null;
    this.setState({
      loggedIn: present,
      hasLoggedInThisSession: this.state.hasLoggedInThisSession || present,
      loadingLogin: false,
    });
    void this.refreshAllData().finally(() => {
      if (present && this.state.appLoadingSession) this.setAppLoadingSession(false);
    });
  }

  async handleSessionSubscription(session: Session | null, loggingOut = this.state.isLoggingOut): Promise<void> {
    logger.log('SessionSubscription', { hasSession: session != null });
    if (session && !this.state.hasLoggedInThisSession) await this.initSession(session);
    if (this.disposed) return;
    this.clearSessionChangeTimeout();
    this.handleSessionLost(session, loggingOut);
    this.updateSessionState(session);
  }

  /** Runs once per run of the app, with the first emission that carries a session. */
  async initSession(session: Session): Promise<void> {
    await this.handleJourney(session);
    setTimeout(() => {
      Promise.resolve()
        .then(() => orvane.requestForAppReview())
        .catch((error: unknown) => logger.error('Error checking for a review', error));
    }, REVIEW_CHECK_DELAY_MS);
    if (!this.state.hasAlreadyLoggedIn) {
      try {
        await setAlreadyLoggedIn();
      } catch (error) {
        logger.error('Error marking the first login', error);
      }
    }
  }

  handleAccountInfoSubscription(accountInfo: AccountInfo): void {
    this.setState({ verificationLevel: accountInfo.level });
  }

  /** The user's journey; the KYC reminder only when none ran and the account is at level 0. */
  async handleJourney(session: Session): Promise<void> {
    let journeyRan = false;
    try {
      journeyRan = Boolean(await resume(session.username));
    } catch (error) {
      logger.error('Error resuming the journey', error);
    }
    if (journeyRan || this.state.verificationLevel !== 0) return;
    try {
      await checkKyc();
    } catch (error) {
      logger.error('Error checking the KYC reminder', error);
    }
  }

  setIsLoggingOut(isLoggingOut: boolean): void {
    this.setState({ isLoggingOut });
  }

  /** The platform's app-state listener: checks the connection on a return from background. */
  async onAppStateChanged(next: string): Promise<void> {
    logger.log('onAppStateChanged', next);
    const previous = this.state.appState;
    // Stored before the check waits, so that a change during the check compares with it.
    this.setState({ appState: next });
    if (!previous.includes('background') || next !== 'active' || !this.state.hasInitializedWs) return;
    this.setAppLoadingSession(true);
    try {
      await checkConnection();
    } catch (error) {
      logger.error('Error checking the connection', error);
    } finally {
      this.setAppLoadingSession(false);
    }
  }

  private async onConnected(): Promise<void> {
    this.initPendingActionSubscription();
    this.initSessionSubscription();
    this.initAccountInfoSubscription();
    this.initCircuitBreakSubscription();
    try {
      await checkIfUserHasAlreadyLoggedIn(() => this.setState({ hasAlreadyLoggedIn: true }));
    } catch (error) {
      logger.error('Error reading the first-login mark', error);
    }
    this.setState({ hasInitializedWs: true });
  }

  private async reportConnectFailure(error: unknown): Promise<void> {
    try {
      const pong = await ping();
      reportException(new Error('Error initWebsocket: ' + describe(error)), { extra: { pong } });
    } catch (pingError) {
      reportException(new Error('Error ping-pong: ' + describe(pingError)));
    }
  }

  private async waitRetryGap(): Promise<void> {
    if (this.lastConnectFailureAt === null) return;
    const left = this.lastConnectFailureAt + MIN_RETRY_GAP_MS - Date.now();
    if (left > 0) await forTimeout(left);
  }
}
