/*
 * Builds a table from account level to coin symbol to limits, out of six rows of figures plus a
 * few exceptions by coin. `buildDefaultLevels` walks `ROWS`, where the array index is the level,
 * and asks `limitsFor` for one entry per symbol; that function picks columns of the row or one of
 * the fixed closed values. Limit objects are shared rather than copied: many coins of a level hold
 * the same deposit object, and a coin's `buy` and `sell` are often one object, so changing an
 * entry in place would change others too.
 */
import type { LevelLimits, PeriodLimits, TradeLimits } from './types';

/*
 * Account-level limits of the built-in configuration. Nothing reads the limit values to make
 * a decision, so beyond the rows the exchange publishes (BTC and BRL) the figures are ours;
 * the structure follows the live document: six levels, every product at every level.
 */

const SYMBOLS = [
  'BTC', 'LTC', 'ETH', 'XRP', 'BRL', 'BCH', 'USDT', 'LINK', 'DOGE', 'ADA', 'EOS', 'XLM', 'CHZ',
  'SUSHI', 'USDC', 'AXS', 'BNB', 'SLP', 'UNI', 'CAKE', 'DOT', 'SHIB', 'MATIC', 'TRX', 'DAI',
  'AAVE', 'MANA', 'SAND', 'ENJ', 'ILV', 'ALICE',
] as const;

/** Coins not tradable in the app: deposits and withdrawals closed at every level. */
const CLOSED = new Set(['MATIC', 'TRX', 'DAI', 'AAVE', 'SAND', 'ENJ', 'ILV', 'ALICE']);
/** Coins without an order book here: no buy and sell limits at all. */
const NO_TRADE = new Set(['MATIC', 'TRX', 'DAI', 'AAVE']);

const period = (daily: number, monthly: number, yearly: number): PeriodLimits => ({ daily, monthly, yearly });
const trade = (daily: number, monthly: number): TradeLimits => ({ daily, monthly });

/**
 * One object serves the deposits of every closed coin. The closed deposit and withdrawal values
 * differ in the monthly field (-1 here, 0 there), so one cannot replace the other.
 */
const CLOSED_DEPOSITS = period(0, -1, -1);
const CLOSED_WITHDRAWS = period(0, 0, -1);

/**
 * The `btc` columns are also the base for the other coins that have no rule of their own in
 * `limitsFor`.
 */
interface LevelRow {
  btcDeposits: PeriodLimits;
  btcWithdraws: PeriodLimits;
  btcTrade: TradeLimits;
  brlDeposits: PeriodLimits;
  brlWithdraws: PeriodLimits;
}

/**
 * Position is the level number, so inserting or reordering rows renumbers the levels after them.
 */
const ROWS: LevelRow[] = [
  {
    btcDeposits: period(1000, 10000, 100000),
    btcWithdraws: period(0, 0, 5),
    btcTrade: trade(10000, 50000),
    brlDeposits: period(5005, 100100, 101000),
    brlWithdraws: period(5005, 50050, 100500),
  },
  {
    btcDeposits: period(1000, 10000, 100000),
    btcWithdraws: period(6, 120, 1200),
    btcTrade: trade(10000000, 300000000),
    brlDeposits: period(100001, 20000030, 200000366),
    brlWithdraws: period(100001, 15000030, 200000366),
  },
  {
    btcDeposits: period(10000, 100000, 1000000),
    btcWithdraws: period(25, 120, 1200),
    btcTrade: trade(2000000, 10000000),
    brlDeposits: period(1000001, 200000030, 2000000366),
    brlWithdraws: period(700001, 20000030, 2000000366),
  },
  {
    btcDeposits: period(150, 20000, 200000),
    btcWithdraws: period(150, 2000, 20000),
    btcTrade: trade(-1, -1),
    brlDeposits: period(100000001, 2000000030, 2000000366),
    brlWithdraws: period(3000000, 100000030, 2000000366),
  },
  {
    btcDeposits: period(1000, 10000, 100000),
    btcWithdraws: period(100, 120, 1200),
    btcTrade: trade(10000000, 300000000),
    brlDeposits: period(100001, 20000030, 200000366),
    brlWithdraws: period(50001, 15000030, 200000366),
  },
  {
    btcDeposits: period(1000, 10000, 100000),
    btcWithdraws: period(100, 120, 1200),
    btcTrade: trade(10000000, 300000000),
    brlDeposits: period(100001, 20000030, 200000366),
    brlWithdraws: period(50001, 15000030, 200000366),
  },
];

/** Yearly withdrawal caps at level 0 for the coins that may leave before verification. */
const LEVEL0_YEARLY_WITHDRAWS: Record<string, number> = { BTC: 5, LTC: 350, ETH: 100, BCH: 100, XRP: 100000 };
/** Level 5 differs from level 4 only in these. */
const LEVEL5_XRP_DEPOSITS = period(5000, 50000, 500000);
const LEVEL5_YEARLY_WITHDRAWS = new Set(['BNB', 'SLP', 'UNI', 'CAKE', 'DOT']);

/**
 * The order of the checks matters. `NO_TRADE` is contained in `CLOSED`, so it has to be tested
 * first: MATIC leaves without `buy` and `sell` keys, while ENJ falls to the next check and gets
 * both as zeros.
 */
function limitsFor(symbol: string, level: number): LevelLimits {
  const row = ROWS[level];
  if (symbol === 'BRL') return { deposits: row.brlDeposits, withdraws: row.brlWithdraws };
  if (NO_TRADE.has(symbol)) return { deposits: CLOSED_DEPOSITS, withdraws: CLOSED_WITHDRAWS };
  if (CLOSED.has(symbol)) {
    return { deposits: CLOSED_DEPOSITS, withdraws: CLOSED_WITHDRAWS, buy: trade(0, 0), sell: trade(0, 0) };
  }
  if (symbol === 'MANA') {
    // Levels 0 and 1 still take deposits from the row. Withdrawals are 0/0/0 at level 0 and
    // 6/120/1200 at level 1; from level 2 both directions take the closed values.
    const closed = level >= 2;
    return {
      deposits: closed ? CLOSED_DEPOSITS : row.btcDeposits,
      withdraws: closed ? CLOSED_WITHDRAWS : level === 0 ? period(0, 0, 0) : row.btcWithdraws,
      buy: trade(0, 0),
      sell: trade(0, 0),
    };
  }
  if (symbol === 'BTC') {
    return { deposits: row.btcDeposits, withdraws: row.btcWithdraws, buy: row.btcTrade, sell: row.btcTrade };
  }
  let deposits = row.btcDeposits;
  let withdraws = row.btcWithdraws;
  // A coin missing from the table gets a yearly cap of 0: LTC becomes 0/0/350 and ADA 0/0/0.
  if (level === 0) withdraws = period(0, 0, LEVEL0_YEARLY_WITHDRAWS[symbol] ?? 0);
  if (level === 5 && symbol === 'XRP') deposits = LEVEL5_XRP_DEPOSITS;
  // A new object is built because `withdraws` is the row's own, shared by other coins. For BNB
  // 100/120/1200 becomes 100/120/2400.
  if (level === 5 && LEVEL5_YEARLY_WITHDRAWS.has(symbol)) withdraws = period(withdraws.daily, withdraws.monthly, 2400);
  return { deposits, withdraws, buy: row.btcTrade, sell: row.btcTrade };
}

export function buildDefaultLevels(): Record<string, Record<string, LevelLimits>> {
  const levels: Record<string, Record<string, LevelLimits>> = {};
  ROWS.forEach((_, level) => {
    const perSymbol: Record<string, LevelLimits> = {};
    for (const symbol of SYMBOLS) perSymbol[symbol] = limitsFor(symbol, level);
    // Keys are strings, "0" to "5", as in a JSON document; `initLimits` parses them back to
    // numbers.
    levels[String(level)] = perSymbol;
  });
  return levels;
}
