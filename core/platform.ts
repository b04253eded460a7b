import { Linking } from 'react-native';

import { libraryKeyValueStorage } from '@/lib/platform/key-value-storage';

import { APP_MODE_KEY, getAppMode } from './exchange-client';
import { Logger } from './logger';

const APP_VERSION = '2.25.2';

const logger = new Logger('OS');

export function isDev(): boolean {
  return false;
}

/** Opens the URL when the system can handle it; logs and swallows every failure. */
export async function openUrl(url: string): Promise<void> {
  let canOpen = false;
  try {
    canOpen = await Linking.canOpenURL(url);
  } catch {
    canOpen = false;
  }
  if (!canOpen) {
    logger.log("Can't handle url: " + url);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    logger.error(error);
  }
}

/** The version the app reports and compares against the store's latest. */
export function getAppVersion(): string {
  return APP_VERSION;
}

function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * True when the app's version is lower than `version`. Parts are compared one by one as
 * numbers, a missing part counting as 0, so "2.26" is newer than "2.25.2" and "2.100.0"
 * older than "3.0.0". A part that is not a number gives false.
 */
export function isOutdated(version: string): boolean {
  const mine = versionParts(APP_VERSION);
  const theirs = typeof version === 'string' ? versionParts(version) : null;
  if (!mine || !theirs) return false;
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/** Switches the stored app mode: "prod" becomes "preview", anything else "prod". */
export async function toggleAppMode(): Promise<void> {
  const mode = await getAppMode();
  await libraryKeyValueStorage.setItem(APP_MODE_KEY, mode === 'prod' ? 'preview' : 'prod');
}
