/**
 * Every alert of the app goes through `showAlert`. On the phone it is the system dialog,
 * which cannot be dismissed without pressing one of its buttons; the web variant draws a
 * dialog of its own, because react-native-web's `Alert.alert` does nothing.
 * (This file is .tsx like its web variant: the bundler looks for ".web" one extension at a
 * time, so a plain .ts here would be taken on the web too.)
 */
import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type AlertButton, type AlertHandle, type PendingAlert } from './alert-types';
import { platformLog } from './platform-log';

export type { AlertButton, AlertHandle, PendingAlert };

const logger = platformLog('ALERT');

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): AlertHandle {
  const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  let resolvePressed: (index: number) => void = () => undefined;
  const pressed = new Promise<number>((resolve) => {
    resolvePressed = resolve;
  });
  Alert.alert(
    title,
    message,
    list.map((button, index) => ({
      text: button.text,
      style: button.style,
      onPress: () => {
        try {
          button.onPress?.();
        } catch (error) {
          logger.error('Alert button failed', error);
        }
        resolvePressed(index);
      },
    })),
    { cancelable: false },
  );
  return { shown: Promise.resolve(), pressed };
}

// The phone draws its dialogs itself: no alert ever waits for the app's host to draw it.

export function subscribeAlerts(_listener: () => void): () => void {
  return () => undefined;
}

export function currentAlert(): PendingAlert | null {
  return null;
}
