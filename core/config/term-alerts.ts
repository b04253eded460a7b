/**
 * Terms and warnings of the exchange configuration, shown before trading a pair or
 * withdrawing a coin until the user asks not to see them again on this device.
 */
import { Logger } from '../logger';
import { acceptTerm, getAlertFor } from '../gateway/account-services';
import { openUrl } from '../platform';
import { reportException } from '../reporting/error-reporter';
import { showAlert, type AlertButton } from '@/lib/platform/alert';

const logger = new Logger('TERM_ALERTS');

type TermTarget = 'trade' | 'withdraw';

function accept(term: string, target: TermTarget, coin: string, dontShowAgain: boolean): void {
  Promise.resolve(acceptTerm(term, target, coin, dontShowAgain)).catch((error: unknown) => {
    logger.error('Error accepting term', term, error);
    reportException(error, undefined, 'term-alerts');
  });
}

/**
 * Shows the first term alert not yet accepted for this target and coin; resolves once it is
 * on screen (at once when there is none), never waiting for the answer. Failures reach the caller.
 */
export async function showWarningIfActive(target: TermTarget, coin: string): Promise<void> {
  const alert = await getAlertFor(target, coin);
  if (!alert) return;
  const { term, url } = alert;
  const buttons: AlertButton[] = [
    { text: alert.actions?.accept || 'Entendi e desejo continuar', onPress: () => accept(term, target, coin, false) },
    { text: 'Não exibir essa mensagem novamente', style: 'destructive', onPress: () => accept(term, target, coin, true) },
  ];
  if (url) buttons.push({ text: alert.actions?.link || 'Saiba mais', onPress: () => void openUrl(url) });
  await showAlert(alert.title, alert.message, buttons).shown;
}
