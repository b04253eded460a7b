/**
 * Browser alerts. react-native-web's `Alert.alert` does nothing, and the app waits on many
 * of its alerts (start-up's connection retry waits for "Recarregar"), so the alerts wait in
 * a queue here and the app's `AlertHost` (components/alert-host), mounted once at the top of
 * the root layout, draws the head of it. Dialogs show one at a time, in the order asked;
 * only a button closes one (no backdrop press, no Escape).
 * (This file is .tsx like its phone variant: see alert.tsx.)
 */
import { DEFAULT_BUTTONS, type AlertButton, type AlertHandle, type PendingAlert } from './alert-types';
import { platformLog } from './platform-log';

export type { AlertButton, AlertHandle, PendingAlert };

const logger = platformLog('ALERT');

let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): AlertHandle {
  const list = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
  let markShown: () => void = () => undefined;
  let resolvePressed: (index: number) => void = () => undefined;
  const shown = new Promise<void>((resolve) => {
    markShown = resolve;
  });
  const pressed = new Promise<number>((resolve) => {
    resolvePressed = resolve;
  });
  const entry: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: list,
    markShown,
    press: (index) => {
      if (queue[0] !== entry) return;
      // Off screen first, so that an alert asked for by the button waits behind no one.
      queue = queue.slice(1);
      notify();
      try {
        list[index]?.onPress?.();
      } catch (error) {
        logger.error('Alert button failed', error);
      }
      resolvePressed(index);
    },
  };
  queue = [...queue, entry];
  notify();
  return { shown, pressed };
}
