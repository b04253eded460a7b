/*
 * Pins the month arithmetic and the row text of a payment, with dates built in local time so that
 * the results hold in any zone.
 */
import { formatPayment, getTotalMonthsBetweenDates } from './payments';

/**
 * Takes months from 1. Noon keeps the calendar day away from midnight.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).toISOString();

test.each([
  ['across a month end', local(2024, 1, 31), local(2024, 2, 1), 1],
  ['across years', local(2023, 3, 15), local(2025, 3, 1), 24],
  ['across a year end', local(2023, 12, 1), local(2024, 1, 31), 1],
  ['the same month', local(2024, 5, 1), local(2024, 5, 30), 0],
  ['an end before the start', local(2024, 5, 1), local(2024, 2, 1), -3],
])('months %s', (_name, start, end, months) => {
  expect(getTotalMonthsBetweenDates(start, end)).toBe(months);
});

test('a payment row: the local date and the amount in BRL', () => {
  // Month index 2 is March, hence "05/03/2024".
  const payment = { amount: 1500, createdAt: new Date(2024, 2, 5, 10), updatedAt: new Date() } as never;
  expect(formatPayment(payment)).toEqual({ formattedDate: '05/03/2024', formattedAmount: 'BRL 1.500,00' });
});
