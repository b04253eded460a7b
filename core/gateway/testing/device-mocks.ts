/* eslint-disable @typescript-eslint/no-require-imports -- jest module factories */
/**
 * The phone's storages and platform for node tests of the gateway: maps that outlive
 * `jest.resetModules`, so a facade loaded later reads what an earlier one stored.
 */
jest.mock('@react-native-async-storage/async-storage', () => {
  const { deviceStorage } = require('./node-harness');
  const kv = () => deviceStorage().kv as Map<string, string>;
  const storage = {
    getItem: async (key: string) => (kv().has(key) ? kv().get(key) : null),
    setItem: async (key: string, value: string) => void kv().set(key, value),
    removeItem: async (key: string) => void kv().delete(key),
    clear: async () => kv().clear(),
    getAllKeys: async () => [...kv().keys()],
  };
  return { __esModule: true, default: storage, ...storage };
});

jest.mock('expo-secure-store', () => {
  const { deviceStorage } = require('./node-harness');
  const secure = () => deviceStorage().secure as Map<string, string>;
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => (secure().has(key) ? secure().get(key) : null),
    setItemAsync: async (key: string, value: string) => void secure().set(key, value),
    deleteItemAsync: async (key: string) => void secure().delete(key),
  };
});

jest.mock('react-native', () => ({ Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default } }));

jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

export {};
