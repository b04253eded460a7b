/**
 * One statement rebuild (the four feeds merged into days, labels already cached) of 1,000
 * and 20,000 mixed records over 400 days, as a ratio to a plain map of the same records
 * through the same converters and the same label lookups, in the same run. A rebuild that
 * copies a day's lines or the list per record grows far past the plain map; a linear one
 * stays near it (goal: under 3). Then the list's sort of that rebuild (days and lines newest
 * first, as drawn) against the same sort on instants read once as numbers (goal: at most 2).
 * Best of several rounds after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import { INSTRUMENTS, PRODUCTS } from '../core/config';
import { setCoinPrecisions } from '../core/format';
import {
  convertDepositToTransactionData,
  convertTradeToTransactionData,
  convertTransferToTransactionData,
  convertWithdrawToTransactionData,
  depositInstant,
  withdrawInstant,
} from '../core/statement/converters';
import { getBonusTypeFromTransfer, setTransferDetailsSource } from '../core/statement/bonus-type';
import { ListUserActivitiesLogic, type ActivitiesFacade, type TransactionsUpdate } from '../core/statement/list-user-activities-logic';
import type { HistoryDeposit, HistoryTrade, HistoryTransfer, HistoryWithdraw, TransactionData, TransactionDateGroup } from '../core/statement/types';
import { sortedSections, type DaySection } from '../components/statement/sorted-sections';
import { endBench, goal } from './goal';

const SIZES = [1000, 20000];
const DAYS = 400;
const ROUNDS = 7;
const MAX_REBUILD_RATIO = 3;
// The statement's sort of each new list against sorting on instants read once.
const MAX_SORT_RATIO = 2;
const DAY = 86_400_000;
const NOTES = ['Credit for campaign Bench', 'Referral credit', 'Credit for tasset ZRF1', 'Cashback for buy'];

const ticks = (ms: number) => ms * 10000 + 621355968000000000;

/** `count` records, a quarter of each kind, their instants spread over 400 days in a shuffled order. */
function records(count: number): TransactionsUpdate {
  const start = Date.UTC(2024, 0, 1);
  const at = (i: number) => start + ((i * 7919) % DAYS) * DAY + (i % 86_400) * 1000;
  const quarter = Math.floor(count / 4);
  const deposits: HistoryDeposit[] = [];
  const trades: HistoryTrade[] = [];
  const withdraws: HistoryWithdraw[] = [];
  const transfers: HistoryTransfer[] = [];
  for (let i = 0; i < quarter; i += 1) {
    deposits.push({ ProductId: 1 + (i % 2), Amount: 100 + i, LastUpdateTimeStamp: ticks(at(4 * i)) });
    trades.push({ InstrumentId: 1, Side: i % 2 ? 'Buy' : 'Sell', Price: 300000 + i, Quantity: 0.0001 * (1 + (i % 9)), TradeTimeMS: at(4 * i + 1) });
    withdraws.push({ AssetId: 1, Amount: 10 + i, Status: i % 3 ? 'FullyProcessed' : 'Pending2Fa', LastUpdateTimestampTick: ticks(at(4 * i + 2)) });
    transfers.push({ ProductId: 1, CR: 1, DR: 0, TimeStamp: at(4 * i + 3), ReferenceId: 1 + i });
  }
  return { deposits, trades, withdraws, transfers };
}

async function plainMap(update: TransactionsUpdate): Promise<TransactionData[]> {
  const lines = [
    ...update.deposits.map((d) => convertDepositToTransactionData(d, depositInstant(d))),
    ...update.trades.map((t) => convertTradeToTransactionData(t, new Date(t.TradeTimeMS))),
    ...update.withdraws.map((w) => convertWithdrawToTransactionData(w, withdrawInstant(w))),
  ];
  for (const transfer of update.transfers) {
    lines.push(convertTransferToTransactionData(transfer, new Date(transfer.TimeStamp), await getBonusTypeFromTransfer(transfer.ReferenceId)));
  }
  return lines;
}

/** The same sections sorted on each day's and line's instant read once, as numbers. */
function plainSort(groups: readonly TransactionDateGroup[]): DaySection[] {
  const days = groups.map((group) => ({ at: group.date.getTime(), group }));
  days.sort((a, b) => b.at - a.at);
  return days.map(({ group }) => {
    const lines = group.transactions.map((line) => ({ at: line.dateTime.getTime(), line }));
    lines.sort((a, b) => b.at - a.at);
    return { key: group.formattedDate, title: group.formattedDate, data: lines.map(({ line }) => line) };
  });
}

async function best(run: () => Promise<void>): Promise<number> {
  for (let i = 0; i < 2; i += 1) await run();
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS; r += 1) {
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

async function main(): Promise<void> {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
  setTransferDetailsSource({ getDetailOnTransfer: async (id) => ({ Notes: NOTES[id % NOTES.length] }) });
  const never = { subscribe: () => ({ dispose: () => undefined }) };
  const facade: ActivitiesFacade = {
    transactions: { subscriptions: { deposits: never, withdraws: never, trades: never, transactions: never } },
    subscriptions: { session: never },
    getAllTokenizedAssetsSymbols: () => [],
  };
  for (const size of SIZES) {
    const update = records(size);
    let lines = 0;
    const logic = new ListUserActivitiesLogic({}, () => undefined, facade);
    // Labels derived once (and kept for the run), as after the statement's first rebuild.
    // Node has no key-value storage: each first lookup says so, which is not measured here.
    const warn = console.warn;
    console.warn = () => undefined;
    await plainMap(update);
    console.warn = warn;
    const rebuild = await best(async () => {
      await logic.handleTransactionsUpdate(update);
      lines = logic.state.transactions.reduce((sum, group) => sum + group.transactions.length, 0);
    });
    let mapped = 0;
    const plain = await best(async () => {
      mapped = (await plainMap(update)).length;
    });
    if (lines !== mapped || lines !== 4 * Math.floor(size / 4)) throw new Error(`lines lost: ${lines} built, ${mapped} mapped`);
    const ratio = rebuild / plain;
    console.log(`${String(size).padStart(6)} records: rebuild ${rebuild.toFixed(2)} ms, plain map ${plain.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (${logic.state.transactions.length} days)`);
    goal(`rebuild against a plain map, ${size} records`, ratio, { max: MAX_REBUILD_RATIO });

    // The list draws the days and lines of each new rebuild sorted newest first.
    const groups = logic.state.transactions;
    let sections = 0;
    const sorted = await best(async () => {
      sections += sortedSections(groups).length;
    });
    const plainSorted = await best(async () => {
      sections += plainSort(groups).length;
    });
    if (JSON.stringify(sortedSections(groups)) !== JSON.stringify(plainSort(groups)) || sections === 0) {
      throw new Error('the two sorts gave different sections');
    }
    const sortRatio = sorted / plainSorted;
    console.log(`${String(size).padStart(6)} records: list sort ${sorted.toFixed(2)} ms, on instants read once ${plainSorted.toFixed(2)} ms, ratio ${sortRatio.toFixed(2)}`);
    goal(`list sort against sorting on instants read once, ${size} records`, sortRatio, { max: MAX_SORT_RATIO });
  }
  endBench();
}

void main();
