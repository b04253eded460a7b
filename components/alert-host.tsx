/**
 * Draws the app's alert dialogs where the platform draws none (the web: see
 * lib/platform/alert.web.tsx); on the phone the system draws them and no alert ever waits
 * here, so the host draws nothing. Mount once, above everything else.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { currentAlert, subscribeAlerts, type PendingAlert } from '@/lib/platform/alert';

import { newColors } from './palette';
import { ZvText } from './text';

// Only the first host mounted draws, so a second host never shows a dialog twice.
const hosts: number[] = [];
let nextHostId = 1;
const hostListeners = new Set<() => void>();

function subscribeHosts(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

function notifyHosts(): void {
  for (const listener of hostListeners) listener();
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

/** Draws the dialog at the head of the queue. */
export function AlertHost() {
  const [hostId] = useState(() => nextHostId++);
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const drawing = useSyncExternalStore(
    subscribeHosts,
    () => hosts[0] === hostId,
    () => false,
  );
  useEffect(() => {
    hosts.push(hostId);
    notifyHosts();
    return () => {
      hosts.splice(hosts.indexOf(hostId), 1);
      notifyHosts();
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
