import { getConfig } from './configure';

/**
 * Facilities the host app hands the library at start-up. Each entry keeps what it was
 * given; the library reads it back through the getters below.
 */

/** AsyncStorage's shape: the only calls the library makes on its key-value storage. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** How the library sends the user to the market tab; the host app supplies it. */
export interface NavigationHandler {
  goToMarket(): void;
}

export interface Initializer<T> {
  initialize(value: T): void;
}

/** The crash reporter's calls the library may make. */
export interface ErrorReporter {
  captureException(error: unknown, context?: unknown): unknown;
  captureMessage?(message: string, context?: unknown): unknown;
}

/** Shows a push message as a local notification. */
export interface MessagingService {
  displayNotification(notification: { body: string; title: string; data?: Record<string, unknown> }): unknown;
}

/** The store-review prompt. */
export interface AppReviewService {
  requestReview(): unknown;
}

let platform: string | null = null;
let errorReporter: ErrorReporter | null = null;
let messaging: MessagingService | null = null;
let appReview: AppReviewService | null = null;
let storage: KeyValueStorage | null = null;
let navigation: NavigationHandler | null = null;
let appMode: string | null = null;

const initializers = {
  platform: {
    initialize(value: string): void {
      platform = value;
    },
  },
  errorReporter: {
    initialize(value: ErrorReporter): void {
      errorReporter = value;
    },
  },
  messaging: {
    initialize(value: MessagingService): void {
      messaging = value;
    },
  },
  appReview: {
    initialize(value: AppReviewService): void {
      appReview = value;
    },
  },
  storage: {
    initialize(value: KeyValueStorage): void {
      storage = value;
    },
  },
  navigation: {
    initialize(value: NavigationHandler): void {
      navigation = value;
      // The host keeps its own navigation holder; hand the handler on to it.
      getConfig().onNavigationHandler?.(value);
    },
  },
  appMode: {
    initialize(value: string): void {
      appMode = value;
    },
  },
};

export function getPlatform(): string | null {
  return platform;
}

export function getErrorReporter(): ErrorReporter | null {
  return errorReporter;
}

export function getMessaging(): MessagingService | null {
  return messaging;
}

export function getAppReview(): AppReviewService | null {
  return appReview;
}

export function getStorage(): KeyValueStorage | null {
  return storage;
}

export function getNavigation(): NavigationHandler | null {
  return navigation;
}

export function getRegisteredAppMode(): string | null {
  return appMode;
}

export default initializers;
export { initializers };
