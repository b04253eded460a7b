/*
 * Checks how the app mode is resolved: a value stored under "appMode" wins over the registered
 * one, and "prod" answers when neither exists. The storage is emptied before each test, but
 * nothing here undoes a registration, so the first test has to stay first for its title to hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAppMode } from './app-mode';
import { initializers } from './initializers';

beforeEach(() => AsyncStorage.clear());

test('is "prod" when nothing is registered or stored', async () => {
  expect(await getAppMode()).toBe('prod');
});

test('gives the registered mode until one is stored under "appMode"', async () => {
  initializers.storage.initialize(AsyncStorage);
  initializers.appMode.initialize('prod');
  expect(await getAppMode()).toBe('prod');

  await AsyncStorage.setItem('appMode', 'preview');
  expect(await getAppMode()).toBe('preview');

  await AsyncStorage.removeItem('appMode');
  expect(await getAppMode()).toBe('prod');
});

test.each([
  // registered, stored, answer
  ['prod', null, 'prod'],
  ['preview', null, 'preview'],
  ['preview', 'prod', 'prod'],
  ['prod', 'preview', 'preview'],
])('registered %p with %p stored answers %p', async (registered, stored, answer) => {
  initializers.storage.initialize(AsyncStorage);
  initializers.appMode.initialize(registered);
  if (stored) await AsyncStorage.setItem('appMode', stored);
  expect(await getAppMode()).toBe(answer);
});

test('reads the storage it was handed, not another one', async () => {
  const storage = {
    getItem: jest.fn(async () => 'preview'),
    setItem: jest.fn(async () => {}),
    removeItem: jest.fn(async () => {}),
    clear: jest.fn(async () => {}),
  };
  // AsyncStorage has just been cleared and the last mode registered above is "prod", so "preview"
  // can only come from this object.
  initializers.storage.initialize(storage);
  expect(await getAppMode()).toBe('preview');
  expect(storage.getItem).toHaveBeenCalledWith('appMode');
});
