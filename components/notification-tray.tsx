/**
 * The in-page tray of the web target's notifications (see lib/platform/local-notifications.web.tsx):
 * toasts at the top, pressed to close. On the phone the system shows notifications and the
 * tray stays empty. Mount once, above the screens, in the flow of the page: while toasts show
 * they push the screens down rather than lie over the header's controls.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTrayToasts, dismissTrayToast, subscribeTray } from '@/lib/platform/local-notifications';

import { newColors } from './palette';
import { ZvText } from './text';

export function NotificationTray() {
  const shown = useSyncExternalStore(subscribeTray, currentTrayToasts, currentTrayToasts);
  if (shown.length === 0) return null;
  return (
    <View style={styles.tray} testID="notification-tray">
      {shown.map((toast) => (
        <Pressable
          key={toast.key}
          accessibilityRole="alert"
          onPress={() => dismissTrayToast(toast.key)}
          style={styles.toast}
          testID="notification-tray-item"
        >
          <ZvText semiBold style={styles.title}>
            {toast.title}
          </ZvText>
          {toast.body ? <ZvText style={styles.body}>{toast.body}</ZvText> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tray: { padding: 8, gap: 8, backgroundColor: newColors.background },
  toast: {
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: newColors.white,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  title: { fontSize: 15, color: newColors.background },
  body: { fontSize: 14, color: newColors.background, marginTop: 2 },
});
