/**
 * The 2FA gate before the money-out flows: a user without 2FA is asked to switch it on, and
 * kept out when the exchange requires 2FA for withdrawals.
 */
import { isActive } from '../gateway/two-factor';
import { Logger } from '../logger';
import { getCreateWithdrawHas2FA } from '../gateway/account-services';
import { goToTwoFaSettings } from '../router-holder';
import { getSession } from '../session';
import { onSessionEnd } from '../session-end';
import { showAlert } from '@/lib/platform/alert';

const logger = new Logger('TWOFA_GATE');

// Both looked up once and kept until reset, for the user they were read for: another user
// logging in starts afresh, so that one user's 2FA never lets the next one through.
let createWithdrawHas2FA: boolean | undefined;
let use2FA: boolean | undefined;
let cachedFor: number | null = null;
let generation = 0;

/** Forgets both values, so the next gate asks again. */
export function reset2FACache(): void {
  createWithdrawHas2FA = undefined;
  use2FA = undefined;
  generation++;
}

onSessionEnd(() => {
  reset2FACache();
  cachedFor = null;
});

/** True when the caller may go on with its flow, false when it must not. */
export async function checkAndAlertNotUsing2FA(): Promise<boolean> {
  const userId = getSession()?.userId ?? null;
  if (userId !== cachedFor) {
    reset2FACache();
    cachedFor = userId;
  }
  const asked = generation;
  if (createWithdrawHas2FA === undefined) {
    const required = await getCreateWithdrawHas2FA();
    if (asked === generation) createWithdrawHas2FA = required;
  }
  if (use2FA === undefined) {
    // A failure passes to the caller: no alert, nothing kept.
    const active = await isActive();
    if (asked === generation) use2FA = active;
  }
  const required = createWithdrawHas2FA === true;
  logger.log('[checkAndAlertNotUsing2FA] init', { createWithdrawHas2FA: required, use2FA });
  if (use2FA === true) return true;

  return new Promise<boolean>((resolve) => {
    showAlert(
      'Ativar 2FA',
      required
        ? 'É necessário ativar a autenticação em duas etapas (2FA) para realizar saques'
        : 'Recomendamos ativar a autenticação em duas etapas (2FA) para aumentar a segurança da sua conta',
      [
        required
          ? { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) }
          : { text: 'Ignorar', style: 'cancel', onPress: () => resolve(true) },
        {
          text: 'Ativar',
          onPress: () => {
            goToTwoFaSettings();
            resolve(false);
          },
        },
      ],
    );
  });
}
