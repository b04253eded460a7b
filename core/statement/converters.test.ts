/*
 * Checks how gateway deposits, trades and withdrawals become statement lines, and how those lines
 * gather under calendar days. Small factories make one record each, with the field under test
 * passed in; a builder turns the records into day groups, and a helper flattens the groups so that
 * a test can compare plain lines. The product, instrument and coin decimal registries are shared
 * by the tests and filled once before the first of them runs.
 */
import { INSTRUMENTS, PRODUCTS } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';

import {
  convertTradeToTransactionData,
  getQuoteCoin,
  getTransactionsWithDepositsUpdates,
  getTransactionsWithTradesUpdates,
  getTransactionsWithWithdrawUpdates,
  getWithdrawStatusMessageByOVStatus,
} from './converters';
import type { HistoryDeposit, HistoryTrade, HistoryWithdraw, TransactionDateGroup } from './types';

/** Gateway ticks of an instant (100 ns since year 1). */
function ticks(date: Date): number {
  // The sum is far above 2^53: near 6.4e17 doubles lie 128 apart, so a tick count may be off by up
  // to 64 ticks. That is 6.4 µs, well below the millisecond a Date can hold.
  return date.getTime() * 10000 + 621355968000000000;
}

// Ids 99 and 404, used below, have no entry here; that is what sends them to the UNKNOWN and BRL
// fallbacks.
beforeAll(() => {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  INSTRUMENTS.set(7, ['ETH', 'USDT']);
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 }, ETH: { price: 2, tradeQuantity: 4, assetQuantity: 4 } });
});

/**
 * Months count from 0, so 2 is March. The instants are built in the local zone and the statement
 * reads them in the same zone, so the expected days and times hold wherever the tests run.
 */
const MAR_5_10H = new Date(2024, 2, 5, 10, 0);
const MAR_5_12H = new Date(2024, 2, 5, 12, 7);
const MAR_6_09H = new Date(2024, 2, 6, 9, 5);

function deposit(ProductId: number, Amount: number, at = MAR_5_10H): HistoryDeposit {
  return { ProductId, Amount, LastUpdateTimeStamp: ticks(at) };
}

function withdraw(AssetId: number, Amount: number, Status = 'FullyProcessed', at = MAR_5_10H): HistoryWithdraw {
  return { AssetId, Amount, Status, LastUpdateTimestampTick: ticks(at) };
}

function trade(fields: Partial<HistoryTrade>): HistoryTrade {
  return { InstrumentId: 1, Side: 'Buy', Price: 200000, Quantity: 0.5, TradeTimeMS: MAR_5_12H.getTime(), ...fields };
}

function lines(groups: TransactionDateGroup[]) {
  return groups.flatMap((group) => group.transactions);
}

// Each row carries a function, not a result: the table is evaluated while the tests are being
// collected, before beforeAll has filled the registries, and a result made then would read
// UNKNOWN.
test.each([
  ['a BRL deposit, grouped money', () => getTransactionsWithDepositsUpdates([], [deposit(1, 1500)]), '+1.500,00', 'BRL', 'DEPÓSITO', 'Concluído'],
  ['a BTC deposit, the coin decimals', () => getTransactionsWithDepositsUpdates([], [deposit(2, 0.0494)]), '+0,04940000', 'BTC', 'DEPÓSITO', 'Concluído'],
  ['an unknown product, eight decimals', () => getTransactionsWithDepositsUpdates([], [deposit(99, 3)]), '+3,00000000', 'UNKNOWN', 'DEPÓSITO', 'Concluído'],
  ['a BRL withdrawal, no grouping', () => getTransactionsWithWithdrawUpdates([], [withdraw(1, 1500)]), '-1500,00', 'BRL', 'SAQUE', 'Concluído'],
  ['a withdrawal waiting for its e-mail', () => getTransactionsWithWithdrawUpdates([], [withdraw(2, 0.1, 'Pending2Fa')]), '-0,10000000', 'BTC', 'SAQUE', 'Pendente e-mail'],
])('%s', (_, build, amount, symbol, formattedType, status) => {
  const [only] = lines(build());
  expect(only).toMatchObject({ amount, symbol, formattedType, status, quoteAmount: null, coinPrice: null, time: '10:00' });
});

// The comparison with "Buy" is exact, so a lower-case "buy" counts as a sale. The two signs oppose
// each other: a buy adds 0.5 coin and takes 0.5 × 200000 = 100000 of the quote coin.
test.each([
  ['Buy', 'buy', 'COMPRA', '+0,50000000', '-BRL 100.000,00'],
  ['Sell', 'sell', 'VENDA', '-0,50000000', '+BRL 100.000,00'],
  ['buy', 'sell', 'VENDA', '-0,50000000', '+BRL 100.000,00'],
  ['', 'sell', 'VENDA', '-0,50000000', '+BRL 100.000,00'],
])('a trade with Side %p is a %s', (Side, type, formattedType, amount, quoteAmount) => {
  const [only] = lines(getTransactionsWithTradesUpdates([], [trade({ Side })]));
  expect(only).toMatchObject({ type, formattedType, amount, quoteAmount, coinPrice: 'BRL 200.000,00', status: 'Concluído', time: '12:07' });
});

// 3 × 33.335 is 100.005, a half cent that rounds up to 100,01. A quantity that is not a number
// makes the value 0, while the sign still follows the side.
test.each([
  // 0.5 × 2.01 is 1.00499… as doubles; exactly it is 1.005, which reads 1,01.
  [0.5, 2.01, '-BRL 1,01'],
  [0.1, 0.3, '-BRL 0,03'],
  [3, 33.335, '-BRL 100,01'],
  [Number.NaN, 10, '-BRL 0,00'],
])('the quote side of %p at %p is made in exact decimals: %s', (Quantity, Price, quoteAmount) => {
  expect(convertTradeToTransactionData(trade({ Quantity, Price }), MAR_5_12H).quoteAmount).toBe(quoteAmount);
});

// Id 0 is falsy and answers BRL before any lookup; 404 is looked up and not found.
test.each([
  [{ InstrumentId: 7 }, 'USDT'],
  [{ InstrumentId: 0 }, 'BRL'],
  [{ InstrumentId: 404 }, 'BRL'],
])('the quote coin of %p is %s', (fields, quote) => {
  expect(getQuoteCoin(fields as HistoryTrade)).toBe(quote);
});

test('a trade of an unknown instrument is UNKNOWN against BRL', () => {
  expect(convertTradeToTransactionData(trade({ InstrumentId: 404, Price: 2 }), MAR_5_12H)).toMatchObject({
    symbol: 'UNKNOWN',
    amount: '+0,50000000',
    coinPrice: 'BRL 2,00000000',
    quoteAmount: '-BRL 1,00',
  });
});

// Near misses in spelling or case fall to the default text. "toString" exists on every plain
// object by inheritance, so without the own-property check the lookup would return a function
// instead of a text.
test.each([
  ['Pending2Fa', 'Pendente e-mail'],
  ['Confirmed', 'Confirmado'],
  ['Failed', 'Falha'],
  ['FullyProcessed', 'Concluído'],
  ['UserCancelled', 'Cancelado'],
  ['AdminCanceled', 'Cancelado'],
  ['User canceled', 'Cancelado'],
  ['Admin canceled', 'Cancelado'],
  ['AdminCancelled', 'Em processamento'],
  ['Rejected', 'Rejeitado'],
  ['rejected', 'Em processamento'],
  ['New', 'Em processamento'],
  ['toString', 'Em processamento'],
])('withdrawal status %p reads %p', (status, text) => {
  expect(getWithdrawStatusMessageByOVStatus(status)).toBe(text);
});

describe('grouping by day', () => {
  // The third record finds day A already built, joins its group and moves it behind B. The group's
  // date is that of the last record added, not the latest instant: 10:00 replaces 12:07.
  test('days A, B, A give [B, A], A holding both lines in order and dated by the third record', () => {
    const groups = getTransactionsWithDepositsUpdates([], [deposit(1, 1, MAR_5_12H), deposit(1, 2, MAR_6_09H), deposit(1, 3, MAR_5_10H)]);
    expect(groups.map((group) => group.formattedDate)).toEqual(['06/03/2024', '05/03/2024']);
    expect(groups[1].transactions.map((line) => line.amount)).toEqual(['+1,00', '+3,00']);
    expect(groups[1].date).toEqual(MAR_5_10H);
  });

  // Object.freeze is shallow, so the list, each group and each line list are frozen separately; a
  // push into any of them would throw. Day 05 gets a line and is copied, while day 06 is passed on
  // as the very same object.
  test('later kinds join the days already built; the given list and its groups stay as they were', () => {
    const first = Object.freeze(
      getTransactionsWithDepositsUpdates([], [deposit(1, 1, MAR_5_10H), deposit(1, 2, MAR_6_09H)]).map((group) =>
        Object.freeze({ ...group, transactions: Object.freeze([...group.transactions]) as never }),
      ),
    );
    const next = getTransactionsWithWithdrawUpdates(first, [withdraw(1, 5, 'New', MAR_5_12H)]);
    expect(next.map((group) => group.formattedDate)).toEqual(['06/03/2024', '05/03/2024']);
    expect(next[1].transactions.map((line) => line.amount)).toEqual(['+1,00', '-5,00']);
    expect(first[0].transactions).toHaveLength(1);
    expect(first[0].formattedDate).toBe('05/03/2024');
    expect(next[0]).toBe(first[1]);
  });

  // The outer brackets are the table and the next ones a row, so the two cases are an empty list
  // and null.
  test.each([[[]], [null]])('no records (%p) give a copy of the given list', (records) => {
    const given = getTransactionsWithDepositsUpdates([], [deposit(1, 1)]);
    const next = getTransactionsWithTradesUpdates(given, records as HistoryTrade[] | null);
    expect(next).toEqual(given);
    expect(next).not.toBe(given);
  });
});
