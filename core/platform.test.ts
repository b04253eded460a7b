/*
 * Covers the platform helpers: opening URLs, comparing versions and switching the app mode. The
 * logger is replaced by a recorder, so what `openUrl` swallows can be read from its lines, and
 * `Linking` is spied on in each test that needs it. The mode tests write through AsyncStorage and
 * read back from it or through the exchange client's accessor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { getAppMode, initializers, manifest } from './exchange-client';
import { getAppVersion, isDev, isOutdated, openUrl, toggleAppMode } from './platform';

// Every logger line, with its tag, so the test can read what the OS helpers wrote.
jest.mock('./logger', () => {
  // Created inside the factory because jest hoists `jest.mock` above the imports, where an outer
  // constant would not be initialised yet.
  const lines: unknown[][] = [];
  class Logger {
    tag: string | undefined;
    constructor(tag?: string) {
      this.tag = tag;
    }
    log(...values: unknown[]) {
      // An entry is the tag, the level, then the values, so one assertion checks all three.
      lines.push([this.tag, 'log', ...values]);
    }
    info(...values: unknown[]) {
      lines.push([this.tag, 'info', ...values]);
    }
    warn(...values: unknown[]) {
      lines.push([this.tag, 'warn', ...values]);
    }
    debug(...values: unknown[]) {
      lines.push([this.tag, 'debug', ...values]);
    }
    error(...values: unknown[]) {
      lines.push([this.tag, 'error', ...values]);
    }
  }
  return { Logger, lines };
});

/**
 * The mock registry hands out the same module instance that the code under test loaded, so this is
 * the very array its loggers push into.
 */
const { lines } = jest.requireMock<{ lines: unknown[][] }>('./logger');

beforeEach(() => {
  // Emptied in place; the recorder keeps its reference to this array, so a new one would stay
  // empty.
  lines.length = 0;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// A version bump has to reach both the app's constant and the client's manifest, and it shifts the
// `isOutdated` table below.
test('the app and its exchange client report version 2.25.2; never a development build', () => {
  expect(getAppVersion()).toBe('2.25.2');
  expect(manifest.version).toBe('2.25.2');
  expect(isDev()).toBe(false);
});

describe('openUrl', () => {
  const url = 'https://exemplo.com.br/ajuda';

  test('opens what the system can handle', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(lines).toEqual([]);
  });

  // A refusal and a rejected query must look alike to the caller: one log line, no attempt to
  // open, no rejection.
  test.each([
    ['says no', () => Promise.resolve(false)],
    ['fails to answer', () => Promise.reject(new Error('sem resposta'))],
  ])('when the system %s it logs under OS and opens nothing', async (_case, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(openUrl(url)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(lines).toEqual([['OS', 'log', "Can't handle url: " + url]]);
  });

  // Here the system accepts the URL and the opening itself fails, so the line has the error level
  // and holds the error object unchanged.
  test('a failure while opening is logged as an error and never reaches the caller', async () => {
    const failure = new Error('falhou');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    await expect(openUrl(url)).resolves.toBeUndefined();
    expect(lines).toEqual([['OS', 'error', failure]]);
  });
});

describe('isOutdated', () => {
  test.each([
    ['2.25.2', false],
    ['2.25.1', false],
    ['2.25.3', true],
    ['3.0.0', true],
    ['2.26', true],
    ['2.25', false],
    ['2.25.2.0', false],
    ['2.25.2.1', true],
    ['2.24.99', false],
    ['2.100.0', true],
    ['1.200.0', false],
    ['2.25.10', true],
    ['2.x.0', false],
    ['3.0.0-beta', false],
    ['', false],
    ['2..3', false],
  ])('of %p is %p', (version, outdated) => {
    expect(isOutdated(version)).toBe(outdated);
  });
});

describe('toggleAppMode', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    initializers.storage.initialize(AsyncStorage);
    // Registers "prod" as the mode to start from while storage is still empty.
    initializers.appMode.initialize('prod');
  });

  // The "beta" row shows that an unknown mode leads to "prod", not to "preview".
  test.each([
    ['prod', 'preview'],
    ['preview', 'prod'],
    ['beta', 'prod'],
  ])('with the mode %p stored it stores %p', async (stored, next) => {
    await AsyncStorage.setItem('appMode', stored);
    await toggleAppMode();
    expect(await AsyncStorage.getItem('appMode')).toBe(next);
  });

  // Nothing is stored at first, so the first switch starts from the registered "prod" and the
  // second from the stored "preview".
  test('from the registered mode it switches to preview, and the accessor reads each switch back', async () => {
    await toggleAppMode();
    expect(await getAppMode()).toBe('preview');
    await toggleAppMode();
    expect(await getAppMode()).toBe('prod');
  });

  test('a storage failure reaches the caller', async () => {
    // Fails a single write. Unlike `openUrl`, the switch has no catch, so the caller must handle
    // the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco cheio'));
    await expect(toggleAppMode()).rejects.toThrow('disco cheio');
  });
});
