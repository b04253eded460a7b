/**
 * The money-out buttons' way through the 2FA gate: a gate that cannot read the user's 2FA
 * state opens nothing and says so, and a press while an answer is pending does nothing.
 */
import { showAlert } from '@/lib/platform/alert';

import { errorMessage, Logger } from '../logger';
import { reportException } from '../reporting/error-reporter';
import { checkAndAlertNotUsing2FA } from './twofa-gate';

const TAG = 'MONEY_OUT_GATE';
const logger = new Logger(TAG);

export const GATE_FAILED_TEXT = 'Não foi possível verificar a autenticação em duas etapas. Tente novamente.';

/** True when the flow may go on; false when the gate refused or could not answer. */
async function passTwoFAGate(): Promise<boolean> {
  try {
    return Boolean(await checkAndAlertNotUsing2FA());
  } catch (error) {
    logger.error('The 2FA gate could not answer', errorMessage(error));
    reportException(error, undefined, TAG);
    showAlert(GATE_FAILED_TEXT);
    return false;
  }
}

/**
 * One gate answer at a time: `run(action)` awaits the gate and then runs the action, unless
 * another `run` of this guard is still waiting, in which case it does nothing.
 */
export class GatedPress {
  private pending = false;

  get isPending(): boolean {
    return this.pending;
  }

  async run(action: () => void | Promise<void>): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    let passed = false;
    try {
      passed = await passTwoFAGate();
    } finally {
      this.pending = false;
    }
    if (passed) await action();
  }
}
