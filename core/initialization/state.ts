/*
 * Shape and opening values of the start-up state. Both loading flags begin true, so start-up
 * counts as undecided until both have been lowered.
 */
import type { PendingAction, SignupOptionsSetter } from '@/core/initialization/action-queue';
import type { CircuitBreakStatus } from '@/core/config/circuit-break';

/** The start-up state the shell and the screens share. */
export interface InitializationState {
  hasAlreadyLoggedIn: boolean;
  hasLoggedInThisSession: boolean;
  loggedIn: boolean;
  loadingData: boolean;
  loadingLogin: boolean;
  signupOptions: Record<string, string>;
  appState: string;
  circuitBreakStatus?: CircuitBreakStatus;
  hasInitializedWs: boolean;
  appLoadingSession: boolean;
  isLoggingOut: boolean;
  /**
   * Optional, and left out of `DEFAULT_STATE` altogether, so the key is absent until something
   * merges it in.
   */
  verificationLevel?: number;
  handleStartupAction: (action: PendingAction, setOptions: SignupOptionsSetter) => void;
  handleAPISocketError: () => Promise<void>;
}

export const DEFAULT_STATE: InitializationState = {
  hasAlreadyLoggedIn: false,
  hasLoggedInThisSession: false,
  loggedIn: false,
  loadingData: true,
  loadingLogin: true,
  signupOptions: {},
  appState: 'active',
  circuitBreakStatus: undefined,
  hasInitializedWs: false,
  appLoadingSession: false,
  isLoggingOut: false,
  // Inert defaults: the start-up hook overrides both handlers in the copy of this state it builds
  // its use case from.
  handleStartupAction: () => undefined,
  handleAPISocketError: () => Promise.resolve(),
};
