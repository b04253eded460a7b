/**
 * The phone's own confirmation of a withdrawal. Without biometric hardware (the web among
 * them) there is nothing to ask: the withdrawal is confirmed by its 2FA code alone.
 */
import { authenticate, DEFAULT_PROMPT, hasHardware } from '@/lib/platform/biometrics';
import { showAlert } from '@/lib/platform/alert';

function refused(): false {
  // Not awaited: the answer goes back while the alert is still on screen.
  void showAlert(
    'Erro ao processar a biometria',
    'Para prosseguir com o saque é preciso ter a biometria do celular ativa e validada. Verifique se o app possui permissão e tente novamente.',
  );
  return false;
}

export async function validTouchId(promptText?: string): Promise<boolean> {
  try {
    if (!(await hasHardware())) return true;
    const check = await authenticate(promptText || DEFAULT_PROMPT);
    return check.success ? true : refused();
  } catch {
    return refused();
  }
}
