import { settings } from '@/core/settings';

/** The exchange's account that receives BRL deposits by PIX and TED. */
export type BrlDepositReceivingAccount = typeof settings.brlDepositAccount;

export function brlDepositReceivingAccount(): BrlDepositReceivingAccount {
  return settings.brlDepositAccount;
}
