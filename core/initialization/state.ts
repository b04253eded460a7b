import type { CircuitBreakStatus } from '@/core/circuit-break';

/** A start-up deep link as the action queue parses it. */
export interface StartupAction {
  uri: string;
  path?: string;
  options: Record<string, string>;
}

/** Stores the options of the given action as the sign-up options. */
export type SignupOptionsSetter = (action: StartupAction) => void;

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
  verificationLevel?: number;
  handleStartupAction: (action: StartupAction, setOptions: SignupOptionsSetter) => void;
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
  handleStartupAction: () => undefined,
  handleAPISocketError: () => Promise.resolve(),
};
