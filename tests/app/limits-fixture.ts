/** The screens' tests' account data for the monthly limits. */
import type { AccountInfoRecord } from '@/core/exchange-client';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * What the monthly-limits model reads of the facade: the account's positions and info, and
 * the holder's name and tax id. A screen test spreads it into its own fake facade.
 */
export function limitsFacade() {
  return {
    subscriptions: {
      accountPositions: new FakeSubject<unknown>(null),
      accountInfo: new FakeSubject<unknown>(null),
    },
    getUserConfigs: jest.fn(async (): Promise<Record<string, string> | undefined> => ({ fullName: 'Maria Souza' })),
    getUserIdentity: jest.fn(async (): Promise<string | null> => '12345678901'),
  };
}

/** One month's moves of a coin, in the coin and in reais alike. */
export function month(deposits: number, withdraws: number) {
  return { withdraws, deposits, notionalWithdraw: withdraws, notionalDeposit: deposits };
}

/** A position with nothing held, worth 1 real a unit, that moved `moves` this month. */
export function emptyPosition(moves: ReturnType<typeof month>) {
  return { amount: 0, hold: 0, notionalRate: 1, month: moves };
}

/** An individual account at level 1 whose monthly BRL limit, deposits and withdraws alike, is `total`. */
export function brlLimitInfo(total: number): AccountInfoRecord {
  return { type: 'individual', feeGroupId: 0, level: 1, limits: { BRL: { withdraws: { monthly: total }, deposits: { monthly: total } } } };
}
