/**
 * Browser alerts. react-native-web's `Alert.alert` does nothing, and the app waits on many
 * of its alerts (start-up's connection retry waits for "Recarregar"), so the dialog is drawn
 * here by `AlertHost`, mounted once at the top of the root layout. Dialogs show one at a
 * time, in the order asked; only a button closes one (no backdrop press, no Escape).
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { Logger } from '@/core/logger';

import { DEFAULT_BUTTONS, type AlertButton, type AlertHandle } from './alert-types';

export type { AlertButton, AlertHandle };

const logger = new Logger('ALERT');

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  markShown: () => void;
  press: (index: number) => void;
}

let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();
// Only the first host mounted draws, so a second host never shows a dialog twice.
const hosts: number[] = [];
let nextHostId = 1;

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentAlert(): PendingAlert | null {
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

function Dialog({ alert }: { alert: PendingAlert }) {
  useEffect(() => {
    alert.markShown();
  }, [alert]);
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="alert" aria-modal testID="alert-dialog">
        <ZvText semiBold style={styles.title}>
          {alert.title}
        </ZvText>
        {alert.message ? <ZvText style={styles.message}>{alert.message}</ZvText> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              onPress={() => alert.press(index)}
              style={styles.button}
              testID={`alert-button-${index}`}
            >
              <ZvText semiBold style={button.style === 'destructive' ? styles.destructive : styles.buttonText}>
                {button.text}
              </ZvText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the dialog at the head of the queue; mount once, above everything else. */
export function AlertHost() {
  const [hostId] = useState(() => nextHostId++);
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const drawing = useSyncExternalStore(
    subscribe,
    () => hosts[0] === hostId,
    () => false,
  );
  useEffect(() => {
    hosts.push(hostId);
    notify();
    return () => {
      hosts.splice(hosts.indexOf(hostId), 1);
      notify();
    };
  }, [hostId]);
  if (!alert || !drawing) return null;
  return (
    <Modal key={alert.id} visible transparent animationType="none" onRequestClose={ignore}>
      <Dialog alert={alert} />
    </Modal>
  );
}

function ignore(): void {
  // Escape and the back gesture never close a dialog: only its buttons do.
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: newColors.background,
    borderWidth: 1,
    borderColor: newColors.highlight,
  },
  title: { fontSize: 18, color: newColors.white, marginBottom: 8 },
  message: { fontSize: 15, color: newColors.gray, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: newColors.lightBlue },
  destructive: { fontSize: 15, color: newColors.red },
});
