/*
 * Checks how a bonus label is derived from a transfer's notes, where it is cached, and how it ends
 * up in the statement's rows. A lookup goes through memory and AsyncStorage before it asks the
 * details source, which is a mock here, so its call count shows which layer answered. Both caches
 * are emptied before each test. The last test sends whole transfers through the statement code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PRODUCTS } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';

import {
  BonusTypeGetter,
  clearBonusTypeMemory,
  getBonusTypeFromTransfer,
  getBonusTypeStorageKey,
  setTransferDetailsSource,
} from './bonus-type';
import { getTransactionsWithTransfersUpdates } from './transfers';
import type { HistoryTransfer } from './types';

const getDetailOnTransfer = jest.fn<Promise<Record<string, unknown> | null>, [number]>();

// Product 3 is left out on purpose of the map, so the transfers test can expect UNKNOWN for it.
// With no precisions set, that test expects two decimals for BRL and eight for the other two rows.
beforeAll(() => {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  setCoinPrecisions({});
  setTransferDetailsSource({ getDetailOnTransfer });
});

beforeEach(async () => {
  // Puts back the AsyncStorage methods that the storage failure test spies on; left rejecting,
  // they would break later tests.
  jest.restoreAllMocks();
  getDetailOnTransfer.mockReset();
  clearBonusTypeMemory();
  await AsyncStorage.clear();
});

const getter = new BonusTypeGetter(1);

// Matching is case-sensitive, and a prefix with no name after it gives null. When notes fit both
// the referral and the campaign rule, the campaign wins. For a tasset the label takes the first
// word after any run of spaces, so "ZRF1 payment" gives ZRF1.
test.each([
  ['Credit for campaign Boas-vindas', 'BÔNUS DE CADASTRO'],
  ['Credit for campaign', null],
  ['Credit for campaign ', null],
  ['credit for campaign Boas-vindas', null],
  ['Referral credit', 'BÔNUS DE AFILIADOS'],
  ['Referral credit and Credit for campaign X', 'BÔNUS DE CADASTRO'],
  ['Credit for tasset XYZ', 'BÔNUS DE XYZ'],
  ['Credit for tasset   ZRF1 payment', 'BÔNUS DE ZRF1'],
  ['Credit for tasset', null],
  ['Cashback for buy', 'CASHBACK DE COMPRA'],
  ['Cashback for sell of BTC', 'CASHBACK DE VENDA'],
  ['Monthly Cashback for withdraw', 'CASHBACK DE SAQUE'],
  ['Cashback for deposit', null],
  ['BÔNUS', null],
])('notes %p give %p', (notes, label) => {
  expect(getter.getTypeFromTransferNotes(notes)).toBe(label);
});

test('a derived label is stored under the transfer key and later read without asking the gateway', async () => {
  getDetailOnTransfer.mockResolvedValue({ Notes: 'Referral credit' });
  expect(getBonusTypeStorageKey('42')).toBe('BONUS-42');
  await expect(getBonusTypeFromTransfer(42)).resolves.toBe('BÔNUS DE AFILIADOS');
  await expect(AsyncStorage.getItem('BONUS-42')).resolves.toBe('BÔNUS DE AFILIADOS');
  // With memory emptied and storage kept, the second lookup can be answered without the source
  // only from storage.
  clearBonusTypeMemory();
  getDetailOnTransfer.mockClear();
  await expect(getBonusTypeFromTransfer(42)).resolves.toBe('BÔNUS DE AFILIADOS');
  expect(getDetailOnTransfer).not.toHaveBeenCalled();
});

test('a stored label wins over what the notes would now give', async () => {
  await AsyncStorage.setItem('BONUS-7', 'CASHBACK DE VENDA');
  getDetailOnTransfer.mockResolvedValue({ Notes: 'Referral credit' });
  await expect(getBonusTypeFromTransfer(7)).resolves.toBe('CASHBACK DE VENDA');
  expect(getDetailOnTransfer).not.toHaveBeenCalled();
});

test.each([
  ['no details', null],
  ['details without notes', { TransferId: 9 }],
  ['notes no rule knows', { Notes: 'BÔNUS' }],
])('%s: "BÔNUS", never stored, asked again next time', async (_, details) => {
  getDetailOnTransfer.mockResolvedValue(details);
  await expect(getBonusTypeFromTransfer(9)).resolves.toBe('BÔNUS');
  await expect(getBonusTypeFromTransfer(9)).resolves.toBe('BÔNUS');
  // Two calls for two lookups show that the fallback is not held in memory either; otherwise the
  // count would be 1.
  expect(getDetailOnTransfer).toHaveBeenCalledTimes(2);
  await expect(AsyncStorage.getItem('BONUS-9')).resolves.toBeNull();
});

test('a storage that fails to read and to write costs the cache, not the label', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk'));
  getDetailOnTransfer.mockResolvedValue({ Notes: 'Cashback for buy' });
  await expect(getBonusTypeFromTransfer(5)).resolves.toBe('CASHBACK DE COMPRA');
});

test('transfers: credits and debits, labels looked up one at a time', async () => {
  let inFlight = 0;
  let most = 0;
  getDetailOnTransfer.mockImplementation(async (id) => {
    // The count rises on entry and falls after a 1 ms timer, so lookups that overlapped would push
    // the peak to 2 or more.
    inFlight += 1;
    most = Math.max(most, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    return { Notes: id === 1 ? 'Cashback for buy' : 'nothing' };
  });
  // Month 2 is March, as months count from 0. The date is built in local time, so 08:30 is
  // expected in any time zone.
  const at = new Date(2024, 2, 5, 8, 30).getTime();
  // The second transfer has equal credit and debit: it is shown as a debit of 0.5, not as zero.
  // All three share one timestamp and so fall into a single day.
  const transfers: HistoryTransfer[] = [
    { ProductId: 1, CR: 10, DR: 0, TimeStamp: at, ReferenceId: 1 },
    { ProductId: 2, CR: 0.5, DR: 0.5, TimeStamp: at, ReferenceId: 2 },
    { ProductId: 3, CR: 0, DR: 2, TimeStamp: at, ReferenceId: 3 },
  ];
  const [day] = await getTransactionsWithTransfersUpdates([], transfers);
  expect(day.transactions.map(({ amount, symbol, formattedType, type, time }) => [amount, symbol, formattedType, type, time])).toEqual([
    ['+10,00', 'BRL', 'CASHBACK DE COMPRA', 'bonus', '08:30'],
    ['-0,50000000', 'BTC', 'BÔNUS', 'bonus', '08:30'],
    ['-2,00000000', 'UNKNOWN', 'BÔNUS', 'bonus', '08:30'],
  ]);
  expect(most).toBe(1);
});
