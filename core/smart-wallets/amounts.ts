/**
 * The figures of the smart-wallet amount and confirm steps, in exact decimals: what the user
 * may invest, the percentage options, the checks and the brokerage fee. Every amount shown or
 * sent is cut to the centavo, never rounded, except the fee the user pays, which is rounded up
 * as the exchange charges it.
 */
import { cut, fromNumber, readAmount, roundUp, ZERO, type Exact } from '@/core/amount';
import type { AccountPosition } from '@/core/gateway/types';

/** An exact decimal of a number, or undefined when it is not a finite number. */
function exact(value: unknown): Exact | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? fromNumber(value) : undefined;
}

function centavos(value: Exact): number {
  return cut(value, 2).toNumber();
}

/**
 * BRL the user may invest: the BRL position's amount less its hold less the BRL the smart
 * wallets already hold; 0 without a BRL entry or when a figure is not a number.
 */
export function availableBrl(positions: Record<string, AccountPosition> | null | undefined, smartWalletBrl: number): number {
  const brl = positions?.BRL;
  const amount = exact(brl?.amount);
  const hold = exact(brl?.hold ?? 0);
  const held = exact(smartWalletBrl) ?? ZERO;
  if (!amount || !hold) return 0;
  return centavos(amount.minus(hold).minus(held));
}

/** The amount an option ("25%" is 0.25) sets: that share of the balance, cut to whole reais. */
export function optionAmount(available: number, fraction: number): number {
  const balance = exact(available);
  return balance ? balance.mul(fraction).trunc().toNumber() : 0;
}

export const INSUFFICIENT_BALANCE = 'Saldo insuficiente';

/** The amount field's message: the balance check wins over the minimum. */
export function amountMessage(amount: number, available: number, minimum: number | undefined): string | undefined {
  const value = exact(amount) ?? ZERO;
  if (value.gt(exact(available) ?? 0)) return INSUFFICIENT_BALANCE;
  const floor = exact(minimum) ?? ZERO;
  if (value.lt(floor)) return `Valor mínimo é R$ ${floor.toString()}`;
  return undefined;
}

/** An amount can be invested: above 0, within the balance and at least the minimum. */
export function isAcceptable(amount: number, available: number, minimum: number | undefined): boolean {
  const value = exact(amount);
  return value !== undefined && value.gt(0) && amountMessage(amount, available, minimum) === undefined;
}

/**
 * The amount a typed text gives, read as people write reais ("1.000,50"); an empty field is 0;
 * undefined (keep the amount) for anything that is no such amount.
 */
export function typedAmount(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const reading = readAmount(text, { decimals: 2, coin: 'BRL' });
  return reading.ok ? reading.value : undefined;
}

/** The fee rate as the header writes it: times 100, exact, decimal comma (0.015 gives 1,5). */
export function feeRateText(rate: number): string {
  return (exact(rate) ?? ZERO).mul(100).toString().replace('.', ',');
}

/** The fee on an amount at a rate, as the user pays it: rounded up to the centavo. */
export function feeAmount(amount: number, rate: number): number {
  return roundUp((exact(amount) ?? ZERO).mul(exact(rate) ?? 0), 2).toNumber();
}

/** A BRL figure cut to the centavo, 0 when it is not a number. */
export function cutToCentavos(value: number): number {
  return centavos(exact(value) ?? ZERO);
}

/** The budget as sent: the amount cut to centavos, made a number (0.1 + 0.2 is sent as 0.3). */
export function budgetToSend(amount: number): number {
  return cutToCentavos(amount);
}

/** A quantity's BRL value at a quote; a missing or zero quote counts 1. */
export function valueAt(quantity: number, price: number | undefined): number {
  const unit = typeof price === 'number' && Number.isFinite(price) && price !== 0 ? price : 1;
  return Number.isFinite(quantity) ? fromNumber(quantity).mul(unit).toNumber() : 0;
}
