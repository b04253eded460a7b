import type { Orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';
import { onSessionEnd } from '@/core/session-end';
import { keyValueStorage, STORAGE_KEY_PREFIXES, type StorageKey } from '@/lib/platform/key-value-storage';

import { DEFAULT_BONUS_LABEL } from './converters';

const logger = new Logger('BONUS_TYPE');

/** What the labels need of the gateway facade. */
type TransferDetailsSource = Pick<Orvane, 'getDetailOnTransfer'>;

let source: TransferDetailsSource | undefined;

/** The start-up hands in the app's facade; tests hand in their own. */
export function setTransferDetailsSource(next: TransferDetailsSource | undefined): void {
  source = next;
}

function detailsSource(): TransferDetailsSource {
  if (!source) throw new Error('No source of transfer details');
  return source;
}

/** Labels read from storage or derived from notes in this run, by transfer id. */
const known = new Map<string, string>();

/** Forgets the labels kept in memory (storage keeps its own). */
export function clearBonusTypeMemory(): void {
  known.clear();
}

// The labels of one user's transfers are nothing to the next user of the device.
onSessionEnd(clearBonusTypeMemory);

export function getBonusTypeStorageKey(transferId: string): StorageKey {
  return `${STORAGE_KEY_PREFIXES.bonusLabel}${transferId}`;
}

const CAMPAIGN = /Credit for campaign\s[\s\S]/;
const REFERRAL = /Referral credit/;
const TASSET = /Credit for tasset\s+(\w+)/;
const CASHBACK = /Cashback for (buy|sell|withdraw)/;

const CASHBACK_WORDS: Readonly<Record<string, string>> = Object.freeze({ buy: 'COMPRA', sell: 'VENDA', withdraw: 'SAQUE' });

/** Works out the statement label of one bonus transfer. */
export class BonusTypeGetter {
  private readonly key: StorageKey;

  constructor(private readonly transferId: number | string) {
    this.key = getBonusTypeStorageKey(String(transferId));
  }

  /** The stored label, else one derived from the transfer's notes (then stored), else "BÔNUS". */
  async getBonusType(): Promise<string> {
    const remembered = known.get(this.key);
    if (remembered) return remembered;
    const stored = await this.getTypeInStorage();
    if (stored) {
      known.set(this.key, stored);
      return stored;
    }
    const derived = await this.getTypeFromOrvane();
    if (!derived) return DEFAULT_BONUS_LABEL;
    known.set(this.key, derived);
    try {
      await keyValueStorage.setItem(this.key, derived);
    } catch (error) {
      // Not stored: the label still shows, and this run remembers it.
      logger.warn(`Could not store the label of transfer ${String(this.transferId)}`, errorMessage(error));
    }
    return derived;
  }

  /** The label stored for this transfer; null when none (or when storage cannot be read). */
  async getTypeInStorage(): Promise<string | null> {
    try {
      const value = await keyValueStorage.getItem(this.key);
      return value ? value : null;
    } catch (error) {
      logger.warn(`Could not read the label of transfer ${String(this.transferId)}`, errorMessage(error));
      return null;
    }
  }

  /** The label the transfer's notes give; null without details or notes. */
  async getTypeFromOrvane(): Promise<string | null> {
    const id = Number(this.transferId);
    let details: Record<string, unknown> | null = null;
    try {
      details = await detailsSource().getDetailOnTransfer(id);
    } catch (error) {
      logger.warn(`Could not read the details of transfer ${String(this.transferId)}`, errorMessage(error));
      return null;
    }
    const notes = details?.Notes;
    if (typeof notes !== 'string' || notes === '') return null;
    return this.getTypeFromTransferNotes(notes);
  }

  /** The rules in order, case-sensitive, matching anywhere; the first match decides. */
  getTypeFromTransferNotes(notes: string): string | null {
    if (CAMPAIGN.test(notes)) return 'BÔNUS DE CADASTRO';
    if (REFERRAL.test(notes)) return 'BÔNUS DE AFILIADOS';
    const tasset = TASSET.exec(notes);
    if (tasset) return `BÔNUS DE ${tasset[1]}`;
    const cashback = CASHBACK.exec(notes);
    if (cashback) return `CASHBACK DE ${this.getWithdrawTypeFromRegex(cashback[1])}`;
    return null;
  }

  getWithdrawTypeFromRegex(operation: string): string {
    return CASHBACK_WORDS[operation] ?? '';
  }
}

export function getBonusTypeFromTransfer(transferId: number | string): Promise<string> {
  return new BonusTypeGetter(transferId).getBonusType();
}

