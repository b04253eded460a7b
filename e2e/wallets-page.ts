// What the sandbox itself says of a user's money, to compare with what the app shows.
import { Decimal } from 'decimal.js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER } from './sandbox-login';

export interface Position {
  amount: number;
  hold: number;
}

export interface SandboxFigures {
  positions: Record<string, Position>;
  campaignHolds: Record<string, number>;
  smartWalletPositions: Record<string, number>;
  /** BRL buy price of each base symbol. */
  prices: Record<string, number>;
}

/** Logs in on its own socket and reads the positions, the holds and the BRL prices. */
export async function sandboxFigures(username = DEMO_USER, password = DEMO_PASSWORD): Promise<SandboxFigures> {
  const socket = new WebSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const replies = new Map<number, (frame: { ok?: boolean; data?: unknown }) => void>();
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    if (frame.t === 'res') replies.get(frame.id)?.(frame);
  });
  let id = 0;
  const request = async <T>(op: string, p: unknown): Promise<T> => {
    id += 1;
    const frame = await new Promise<{ ok?: boolean; data?: unknown }>((resolve) => {
      replies.set(id, resolve);
      socket.send(JSON.stringify({ t: 'req', id, op, p }));
    });
    if (frame.ok === false) throw new Error(`${op} refused`);
    return frame.data as T;
  };
  try {
    const login = await request<{ SessionToken: string; User: { UserId: number; AccountId: number } }>('loginWithUsername', { username, password });
    const { UserId: userId, AccountId: accountId } = login.User;
    const positions = await request<Record<string, Position>>('getAccountPositions', { accountId });
    const instruments = await request<{ InstrumentId: number; Product1Symbol: string; Product2Symbol: string }[]>('getInstruments', {});
    const configs = await request<Record<string, string>>('getUserConfigs', { userId });
    const session = await fetch(`${SANDBOX_URL}/api/sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sessionToken: login.SessionToken, orvaneKey: configs.orvaneKey }),
    });
    const { token } = (await session.json()) as { token: string };
    const headers = { 'x-ov-token': login.SessionToken, 'x-orvane-token': token };
    const rest = async <T>(path: string): Promise<T> => (await (await fetch(`${SANDBOX_URL}/api${path}`, { headers })).json()) as T;
    const campaignHolds = await rest<Record<string, number>>(`/users/${encodeURIComponent(username)}/campaign-holds`);
    const smartWalletPositions = await rest<Record<string, number>>(`/users/${encodeURIComponent(username)}/smart-wallets/positions`);
    const tickers = await rest<Record<string, { buy: number }>>('/tickers');
    const prices: Record<string, number> = {};
    for (const instrument of instruments) {
      const ticker = tickers[String(instrument.InstrumentId)];
      if (instrument.Product2Symbol === 'BRL' && ticker) prices[instrument.Product1Symbol] = ticker.buy;
    }
    await request('logOut', {}).catch(() => undefined);
    return { positions, campaignHolds, smartWalletPositions, prices };
  } finally {
    socket.close();
  }
}

/** Money as the app writes it: "." between thousands, "," and two decimals, cut to the centavo. */
export function money(value: Decimal, rounding: Decimal.Rounding = Decimal.ROUND_DOWN): string {
  const [whole, cents] = value.toFixed(2, rounding).split('.');
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  return `${negative ? '-' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/**
 * The patrimony's text as the wallet totals write it: the exact sum made a number, then
 * written with two decimals of that number.
 */
export function totalText(total: Decimal): string {
  return `R$ ${money(new Decimal(total.toNumber().toFixed(2)))}`;
}

/** Each coin's amount (campaign hold included) and BRL value, the patrimony and the reais available. */
export function expectedTotals(figures: SandboxFigures) {
  let total = new Decimal(0);
  const values: Record<string, Decimal> = {};
  const amounts: Record<string, Decimal> = {};
  for (const [symbol, position] of Object.entries(figures.positions)) {
    const amount = new Decimal(position.amount).plus(figures.campaignHolds[symbol] ?? 0);
    amounts[symbol] = amount;
    if (symbol === 'BRL') {
      total = total.plus(amount);
      continue;
    }
    const value = amount.mul(figures.prices[symbol] ?? 0);
    values[symbol] = value;
    total = total.plus(value);
  }
  const brl = figures.positions.BRL;
  const available = new Decimal(brl.amount).minus(brl.hold).minus(figures.smartWalletPositions.BRL ?? 0);
  return { total, available, values, amounts };
}

/** The visible element holding exactly `text`. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}
