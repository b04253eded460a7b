/**
 * Registry of Brazilian banks by code, used to turn the bank text of a BRL withdrawal into a
 * short display name. Filled from the exchange; the built-in list stands in when it fails.
 */
import { requestJSON, restPath } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { DEFAULT_BANKS } from './default-banks';
import type { Bank } from './types';

export type { Bank } from './types';
export { DEFAULT_BANKS } from './default-banks';

const logger = new Logger('BANKS');

/** Every bank loaded, in loading order (appended to, never cleared). */
export const ALL_BANKS: Bank[] = [];

/** Bank code ("001") -> short name, else full name. */
export const BANK_NAMES = new Map<string, string>();

function addBanks(banks: readonly Bank[]): void {
  for (const bank of banks) {
    ALL_BANKS.push(bank);
    BANK_NAMES.set(bank.key, bank.shortName ? bank.shortName : bank.name);
  }
}

export async function init(): Promise<void> {
  let banks: unknown;
  try {
    banks = await requestJSON('banking/banks');
  } catch (error) {
    logger.warn('Could not load the bank list; using the built-in one');
    logger.warn(error);
    banks = DEFAULT_BANKS;
  }
  // An answer that is not a list is taken as "no banks", like an empty one.
  if (Array.isArray(banks)) addBanks(banks as Bank[]);
}

export async function getBankBranches(code: string): Promise<unknown> {
  const branches = await requestJSON(restPath`banking/banks/${code}/branches`);
  const result = branches ? branches : {};
  logger.log('Branches of bank', code, Array.isArray(result) ? result.length : Object.keys(result).length);
  return result;
}
