/**
 * The start-up watchdog: a start that has not decided within 20 s (no connection, no session
 * answer) is reported, and the user is asked to restart the app. One for the whole run, kept
 * outside the screens, so that the splash and the hold of a deeper first route share it.
 */
import { useAppInitializationStore } from '@/core/initialization/store';
import { captureException } from '@/core/reporting/crash-reporter';
import { showAlert } from '@/lib/platform/alert';
import { reloadApp } from '@/lib/platform/reload';

export const SPLASH_WATCHDOG_MS = 20000;

let watchdog: ReturnType<typeof setTimeout> | null = null;

export function cancelStartupWatchdog(): void {
  if (watchdog !== null) clearTimeout(watchdog);
  watchdog = null;
}

/** Arms the watchdog afresh. */
export function armStartupWatchdog(): void {
  cancelStartupWatchdog();
  watchdog = setTimeout(onWatchdog, SPLASH_WATCHDOG_MS);
}

function restart(): void {
  reloadApp().catch((error) => captureException(error));
}

/** A start that never ends loading: report it and have the user restart the app. */
function onWatchdog(): void {
  watchdog = null;
  const { loadingData, loadingLogin, hasAlreadyLoggedIn, loggedIn } =
    useAppInitializationStore.getState().initializationState;
  captureException(
    new Error(
      `Splash screen stuck for over 20 seconds - loadingData: ${loadingData}; loadingLogin: ${loadingLogin}`,
    ),
    { extra: { loadingData, loadingLogin, hasAlreadyLoggedIn, isLoggedIn: loggedIn } },
  );
  showAlert(
    'Problema de conexão',
    'Para continuar, o app precisa ser reiniciado. Se o problema persistir, tente trocar de rede (por exemplo, mudar do Wi-Fi para o 4G, ou conectar em outro Wi-Fi disponível).',
    [{ text: 'OK', onPress: restart }],
  );
}
