/*
 * Checks the coin screen's builders in two stages: fixtures make deposits and withdrawal tickets,
 * `depositRows` and `withdrawRows` turn them into rows, and those rows then go through
 * `detailsRoute`. The route tests therefore also depend on how a row is built. The breakdown,
 * address and target helpers are tested alone, with plain values. The working statuses are passed
 * in as arguments, while the coin precisions are state set once before the tests run.
 */
import { setCoinPrecisions } from '@/core/format';
import type { Deposit, WithdrawTicket } from '@/core/gateway/types';

import {
  balanceEntryText,
  buildBalanceEntries,
  depositParamText,
  depositRows,
  detailsRoute,
  shortAddress,
  targetLabel,
  withdrawRows,
} from './coin-rows';

/**
 * A row past the eighth survives only if its status is in the list passed in. `Pending2Fa` is left
 * out of the withdrawal list, and the withdrawal order test relies on that.
 */
const DS_WORKING = ['New', 'AdminProcessing', 'Accepted', 'Pending', 'Submitted', 'SystemProcessing'];
const WS_WORKING = ['New', 'AdminProcessing', 'SystemProcessing', 'Accepted', 'Pending', 'AutoAccepted', 'Delayed'];

// The eight-decimal BTC texts below need this entry. BRL and USDT are cut at two decimals without
// one here.
beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } }));

const ADDRESS_40 = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0w';

// "Disponível" is the amount less both holds: 2 - (0.5 + 0.25) = 1.25. A campaign hold raises only
// the total, 100 + 50 = 150, and "Disponível" stays 100. Nothing is clamped at zero, so 1 - (0.7 +
// 0.5) gives -0.2. In the last case the infinite campaign hold counts 0, which also removes its
// "Bônus em Hold" line.
test.each([
  ['no campaign hold: four entries', { amount: 2, hold: 0.5 }, 0.25, 0, [['Disponível', 1.25], ['Em ordens', 0.5], ['Em carteiras inteligentes', 0.25], ['Total', 2]]],
  ['a campaign hold adds its line and itself to the total', { amount: 100, hold: 0 }, 0, 50, [['Disponível', 100], ['Em ordens', 0], ['Em carteiras inteligentes', 0], ['Bônus em Hold', 50], ['Total', 150]]],
  ['holds above the amount: a negative "Disponível"', { amount: 1, hold: 0.7 }, 0.5, 0, [['Disponível', -0.2], ['Em ordens', 0.7], ['Em carteiras inteligentes', 0.5], ['Total', 1]]],
  ['exact decimals: 0.3 less 0.1 and 0.1', { amount: 0.3, hold: 0.1 }, 0.1, 0, [['Disponível', 0.1], ['Em ordens', 0.1], ['Em carteiras inteligentes', 0.1], ['Total', 0.3]]],
  ['a figure that is no number counts 0, never NaN', { amount: Number.NaN, hold: 'x' }, undefined, Number.POSITIVE_INFINITY, [['Disponível', 0], ['Em ordens', 0], ['Em carteiras inteligentes', 0], ['Total', 0]]],
])('breakdown: %s', (_, position, smart, campaign, expected) => {
  // Comparing pairs in an array fixes the order of the lines as well as their values. The match
  // has no tolerance: plain floating point would give 0.09999999999999998 for 0.3 - 0.1 - 0.1 and
  // fail.
  expect(buildBalanceEntries(position, smart, campaign).map((entry) => [entry.name, entry.value])).toEqual(expected);
});

// Rounding would turn the first three into 1,24, 1,00 and 0,12345679. The last two show that short
// values are not padded with zeros up to the coin's decimals.
test.each([
  [1.239, 'BRL', '1,23'],
  [0.999, 'USDT', '0,99'],
  [0.123456789, 'BTC', '0,12345678'],
  [-0.2, 'BTC', '-0,2'],
  [2, 'BTC', '2'],
])('breakdown text of %p %s is cut: %s', (value, coin, text) => {
  expect(balanceEntryText(value, coin)).toBe(text);
});

// There is no minimum length: the two slices of a ten-character address overlap, so the whole text
// is followed by its last five characters again.
test.each([
  [ADDRESS_40, 'bc1qxy2kgdyg..jhx0w'],
  ['0123456789', '0123456789..56789'],
  ['', '-'],
  [undefined, '-'],
])('shortAddress(%p) is %p', (address, short) => {
  expect(shortAddress(address)).toBe(short);
});

// `custom` has no entry in the exported label map and takes its name from a separate constant. A
// bank name is not a known key type, so it passes through unchanged.
test.each([
  ['celular', 'PIX - Celular'],
  ['email', 'PIX - E-mail'],
  ['identity', 'PIX - CPF/CNPJ'],
  ['cpf/cnpj', 'PIX - CPF/CNPJ'],
  ['custom', 'PIX - Chave aleatória'],
  ['Banco Bradesco', 'Banco Bradesco'],
])('target %p reads %p', (target, label) => {
  expect(targetLabel(target)).toBe(label);
});

/**
 * `day` sets `createdAt`, which decides the sort. The product stays fiat whatever the coin, so a
 * BTC deposit made here still shows its bank as target unless the test overrides `product`.
 */
function deposit(id: number, day: number, status = 'FullyProcessed', coin = 'BRL'): Deposit {
  const createdAt = new Date(Date.UTC(2024, 0, day, 12));
  return {
    id,
    date: createdAt,
    createdAt,
    updatedAt: createdAt,
    statusKind: status === 'Pending' ? 'primary' : 'success',
    coin,
    status,
    amount: 100,
    product: { id: 1, type: 'fiat' },
    banking: { bank: 'Banco Inter', sourceBankKey: '077', type: 'pix' },
  };
}

test('ten finished deposits and an older one pending: the eight newest and the pending one, newest first', () => {
  // The BTC deposit is filtered out before positions are counted. Ids 1 to 10 fall on days 2 to
  // 11, so after sorting 10 to 3 take indexes 0 to 7, and 2 and 1 are dropped at 8 and 9. Deposit
  // 99, from day 1, sits at index 10 and is kept by its status alone.
  const deposits = [deposit(99, 1, 'Pending'), ...Array.from({ length: 10 }, (_, i) => deposit(i + 1, i + 2)), deposit(50, 5, 'FullyProcessed', 'BTC')];
  const rows = depositRows(deposits, 'BRL', DS_WORKING);
  expect(rows.map((row) => row.key)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 99]);
  expect(rows[0]).toMatchObject({ operation: 'deposit', value: 100, status: 'Finalizado', target: 'Banco Inter', ovStatus: 'FullyProcessed' });
  expect(rows[8].status).toBe('Pendente');
});

test('a deposit without an instant counts as the oldest; a crypto one shows its short address', () => {
  // A null `createdAt` sorts as negative infinity, so this deposit moves behind the dated one
  // although it is delivered first. Its crypto product type, not its coin, selects the short
  // address.
  const undated = { ...deposit(1, 1, 'Pending', 'BTC'), createdAt: null, product: { id: 2, type: 'crypto' }, crypto: { address: ADDRESS_40 } };
  const rows = depositRows([undated, deposit(2, 3, 'FullyProcessed', 'BTC')], 'BTC', DS_WORKING);
  expect(rows.map((row) => [row.key, row.target])).toEqual([[2, 'Banco Inter'], [1, 'bc1qxy2kgdyg..jhx0w']]);
});

/**
 * Without overrides a ticket has neither `crypto` nor `banking`, so a BTC row's target is "-".
 */
function ticket(id: number, status: string, fields: Partial<WithdrawTicket> = {}): WithdrawTicket {
  return { id, date: new Date(Date.UTC(2024, 0, 2, 15)), coin: 'BTC', amount: 0.1, fees: 0.2, status, statusKind: 'primary', requestCode: `rc-${id}`, retryable: false, ...fields };
}

test('withdrawals in the order delivered: the first eight and later ones in progress, not Pending2Fa', () => {
  // Tickets are not sorted. The ETH one is removed first, then ids 1 to 8 fill the eight recent
  // places. At index 8 `Pending2Fa` is not a working status and is dropped, while `Delayed` at
  // index 9 is kept.
  const tickets = [...Array.from({ length: 8 }, (_, i) => ticket(i + 1, 'FullyProcessed')), ticket(9, 'Pending2Fa'), ticket(10, 'Delayed'), ticket(11, 'New', { coin: 'ETH' })];
  const rows = withdrawRows(tickets, 'BTC', WS_WORKING);
  expect(rows.map((row) => row.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10]);
  // 0.1 + 0.2 summed exactly.
  expect(rows[0].value).toBe(0.3);
  expect(rows[0]).toMatchObject({ status: 'Finalizado', fees: 0.2, requestCode: 'rc-1', target: '-' });
});

// PIX is recognised by the start of `bankAddress`. It then replaces the bank's name in the route,
// where flags and figures travel as text.
test.each([
  ['a PIX withdrawal', { bankAddress: 'PIX - CPF', bankAccountNumber: '123.456.789-01', name: 'PIX - CPF 123' }, 'PIX', 'true'],
  ['a TED withdrawal', { bankAddress: 'Ag 0001', bankAccountNumber: '12345-6', name: 'Banco Bradesco' }, 'Banco Bradesco', 'false'],
  ['no bank address counts as TED', { bankAccountNumber: '1', name: 'Banco Inter' }, 'Banco Inter', 'false'],
])('%s opens its details with every figure', (_, banking, bankAddress, isPix) => {
  // The value includes the fees: 100 + 8.99 = 108.99. The expected date is read from the row, so
  // this test does not fix the date format.
  const [row] = withdrawRows([ticket(7, 'New', { coin: 'BRL', amount: 100, fees: 8.99, banking: banking as WithdrawTicket['banking'] })], 'BRL', WS_WORKING);
  expect(detailsRoute(row, 'BRL')).toEqual({
    pathname: '/fiat-withdraw-details',
    params: {
      value: '108.99',
      bankAccountNumber: banking.bankAccountNumber,
      bankAddress,
      isPix,
      requestCode: 'rc-7',
      status: 'Novo',
      statusKind: 'primary',
      date: row.date,
      fees: '8.99',
    },
  });
});

test('a crypto withdrawal and a crypto deposit open their details; missing fields are left out', () => {
  const [withdrawal] = withdrawRows([ticket(3, 'FullyProcessed', { crypto: { address: ADDRESS_40, transaction: 'tx1', destinationTag: undefined, confirmed: true } })], 'BTC', WS_WORKING);
  expect(detailsRoute(withdrawal, 'BTC')).toEqual({
    pathname: '/crypto-withdraw-details',
    params: { coin: 'BTC', cryptoAddress: ADDRESS_40, cryptoTransaction: 'tx1', fees: '0.2', requestCode: 'rc-3', status: 'Finalizado', value: '0.3' },
  });
  // The coin passed to `detailsRoute` picks the page, so this row opens the crypto page although
  // the helper gave it a fiat product.
  const [received] = depositRows([{ ...deposit(4, 2, 'FullyProcessed', 'BTC'), crypto: undefined }], 'BTC', DS_WORKING);
  expect(detailsRoute(received, 'BTC')).toEqual({ pathname: '/crypto-deposit-details', params: { coin: 'BTC', status: 'Finalizado', value: '100' } });
});

test('a BRL deposit hands itself over as JSON with ISO instants, "null" for none', () => {
  // A missing instant becomes the text "null", not a JSON null, so whoever parses the parameter
  // must compare it with that string.
  const [row] = depositRows([{ ...deposit(5, 2), updatedAt: null }], 'BRL', DS_WORKING);
  const route = detailsRoute(row, 'BRL');
  expect(route.pathname).toBe('/fiat-deposit-details');
  const parsed = JSON.parse(route.params.deposit);
  expect(parsed).toMatchObject({ key: 5, value: 100, status: 'Finalizado', statusKind: 'success', createdAt: '2024-01-02T12:00:00.000Z', updatedAt: 'null' });
  expect(new Date(parsed.createdAt).getTime()).toBe(Date.UTC(2024, 0, 2, 12));
  expect(parsed.banking).toEqual({ bank: 'Banco Inter', sourceBankKey: '077', type: 'pix' });
  expect(depositParamText(row)).toBe(route.params.deposit);
});
