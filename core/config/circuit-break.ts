/**
 * The exchange's maintenance announcements: the circuit-break document read into the status
 * the app follows (whole-exchange halt, per-product deposit/withdraw stops, newest versions).
 */
import { CIRCUIT_BREAK_URL } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { fetchJson } from '@/core/timed-fetch';

const logger = new Logger('CIRCUIT_BREAK');

/** Beyond this the fetch fails, and the loop publishes the empty status. */
export const CIRCUIT_BREAK_TIMEOUT_MS = 15000;

/** A date-time as the document writes it: ISO 8601 text or milliseconds since the epoch. */
type DateTimeValue = string | number;

export type CircuitBreakWindow = [DateTimeValue, DateTimeValue];

interface CircuitBreakMessage {
  before: string;
  during: string;
}

interface CircuitBreakEntry {
  window: CircuitBreakWindow;
  warning?: DateTimeValue;
  message: CircuitBreakMessage;
}

interface AppVersions {
  ios: string;
  android: string;
  web: string;
}

interface ProductCircuitBreakEntry extends CircuitBreakEntry {
  manualMode?: unknown;
  reason?: unknown;
  reasonUrl?: unknown;
}

export interface CircuitBreakDocument {
  general?: CircuitBreakEntry & { versions?: AppVersions };
  deposit_withdraw?: Record<string, ProductCircuitBreakEntry>;
}

interface ProductWindow {
  manualMode?: unknown;
  reason?: unknown;
  reasonUrl?: unknown;
  window: CircuitBreakWindow;
}

/** Every field is absent in the empty status, which means "no data yet" (or a failed fetch). */
export interface CircuitBreakStatus {
  halted?: boolean;
  warning?: boolean;
  active?: boolean;
  currentMessage?: string;
  deposit_withdraw?: Record<string, ProductWindow>;
  versions?: AppVersions;
}

export function isEmptyCircuitBreakStatus(status: CircuitBreakStatus): boolean {
  return Object.keys(status).length === 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Milliseconds of a date-time; NaN for one that cannot be read, so every comparison is false. */
function toMillis(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return new Date(value).getTime();
  return NaN;
}

interface NodeState {
  halted: boolean;
  warning: boolean;
  active: boolean;
  currentMessage: string;
}

function parseNode(entry: unknown): NodeState {
  if (!isRecord(entry) || !Array.isArray(entry.window) || !isRecord(entry.message)) {
    throw new Error('Circuit-break entry without window or message');
  }
  const now = Date.now();
  const start = toMillis(entry.window[0]);
  const end = toMillis(entry.window[1]);
  const halted = start <= now && now <= end;
  const warning = !halted && toMillis(entry.warning) <= now && now <= end;
  const message = entry.message as Partial<CircuitBreakMessage>;
  return {
    halted,
    warning,
    active: halted || warning,
    currentMessage: (halted ? message.during : message.before) ?? '',
  };
}

export function parseCircuitBreakResponse(document: unknown): CircuitBreakStatus {
  if (!isRecord(document)) throw new Error('The circuit-break document is not a JSON object');
  const status: CircuitBreakStatus = {
    halted: false,
    warning: false,
    active: false,
    currentMessage: '',
    deposit_withdraw: {},
    versions: { ios: '0.0.1', android: '0.0.1', web: '0.0.1' },
  };
  const general = document.general;
  if (general !== undefined) Object.assign(status, parseNode(general));

  const products = document.deposit_withdraw;
  if (!status.active && isRecord(products)) {
    const ids = Object.keys(products).sort((a, b) => Number(a) - Number(b));
    for (const id of ids) {
      const entry = products[id] as ProductCircuitBreakEntry;
      const node = parseNode(entry);
      if (!node.active) continue;
      status.active = true;
      status.warning = node.warning;
      status.currentMessage = node.currentMessage;
      status.deposit_withdraw![id] = {
        manualMode: entry.manualMode,
        reason: entry.reason,
        reasonUrl: entry.reasonUrl,
        window: entry.window,
      };
    }
  }

  if (general !== undefined) {
    const versions = isRecord(general) ? (general.versions as AppVersions | undefined) : undefined;
    if (versions === undefined) delete status.versions;
    else status.versions = versions;
  }
  return status;
}

/** Reads the document at CIRCUIT_BREAK_URL (any HTTP status); rejects on failure or time-out. */
export async function fetchCircuitBreak(): Promise<CircuitBreakStatus> {
  const { body } = await fetchJson(CIRCUIT_BREAK_URL, CIRCUIT_BREAK_TIMEOUT_MS);
  return parseCircuitBreakResponse(body);
}

/** Start <= date <= end, both ends included; false (and logged) for a window that cannot be read. */
export function isWindowCurrentlyRunning(window: CircuitBreakWindow | undefined, date: Date): boolean {
  if (!Array.isArray(window)) {
    logger.error('Cannot read circuit-break window', window);
    return false;
  }
  const at = date.getTime();
  return toMillis(window[0]) <= at && at <= toMillis(window[1]);
}

/** Product ids (as text) whose deposits and withdrawals are stopped right now. */
export function getUnavailableProductsIds(status: CircuitBreakStatus): string[] {
  const products = status.deposit_withdraw;
  if (!products) return [];
  const now = new Date();
  return Object.keys(products).filter((id) => isWindowCurrentlyRunning(products[id].window, now));
}
