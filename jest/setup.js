/* global jest */
require('./env');

// Hand mocks for native modules that jest-expo leaves as inert stubs.
const mockNodeCrypto = require('crypto');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Backed by a Map that outlives a single test: what one test stores, a later one in the same file
// still reads unless it is deleted, cleared through __store, or the modules are reset. A missing
// key reads as null.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});

// A device with biometrics enrolled whose prompt succeeds at once; the supported type 1 is
// FINGERPRINT below. A test of a refusal has to override these.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
}));

// Real randomness from Node, so values differ between runs. Jest lifts this call above the file's
// constants and lets the factory name an outer variable only if it starts with "mock"; the arrow
// functions read it when called, after it is set.
jest.mock('expo-crypto', () => ({
  randomUUID: () => mockNodeCrypto.randomUUID(),
  getRandomBytes: (n) => new Uint8Array(mockNodeCrypto.randomBytes(n)),
  getRandomValues: (arr) => mockNodeCrypto.getRandomValues(arr),
}));

// Permissions are granted, yet both token calls reject, so code under test takes its path without
// a push token.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('push token not available in tests');
  }),
  getExpoPushTokenAsync: jest.fn(async () => {
    throw new Error('push token not available in tests');
  }),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
}));

jest.mock('react-native-webview', () => {
  // Required inside the factory, because a lifted mock may not use the file's own imports.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }));
  WebView.displayName = 'WebView';
  // Named and default imports both get the same component.
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(() => 'event-id'),
  captureMessage: jest.fn(() => 'event-id'),
  setUser: jest.fn(),
  setTag: jest.fn(),
  flush: jest.fn(async () => true),
  // Hands the component back unchanged, so a wrapped root draws as itself.
  wrap: (c) => c,
}));

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
