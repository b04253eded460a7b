import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppInitializationStore } from '@/core/initialization/store';
import { isOutdated } from '@/core/platform';
import { settings } from '@/core/settings';
import { showAlert } from '@/lib/platform/alert';
import { MessageBar } from './message-bar';

/** At most one update alert per half hour while the app stays outdated. */
const UPDATE_ALERT_INTERVAL_MS = 1800000;
// The first notice always raises the alert.
const NEVER_ALERTED = Date.UTC(2020, 0, 1);
/** The room under the bar before it has been measured: one line of message. */
const ONE_LINE_BAR_HEIGHT = 28;

function updateNotice(storeUrl: string): string {
  return `Atualização disponível: <a href="${storeUrl}">ir para a loja de aplicativos</a>`;
}

async function openStorePage(url: string): Promise<void> {
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  else console.error("Can't handle url: " + url);
}

/**
 * The banner at the top of every screen: the maintenance message while a circuit break is
 * active, or the update notice once the back end announces a newer app version.
 */
export function CircuitBreak() {
  const status = useAppInitializationStore((store) => store.initializationState.circuitBreakStatus);
  const insets = useSafeAreaInsets();
  const android = status?.versions?.android;
  const outdatedNow = typeof android === 'string' && isOutdated(android);
  // Once outdated, the banner stays outdated for as long as it lives.
  const [stickyOutdated, setStickyOutdated] = useState(false);
  if (outdatedNow && !stickyOutdated) setStickyOutdated(true);
  const outdatedMessage = outdatedNow || stickyOutdated ? updateNotice(settings.storePageUrl) : null;
  const lastAlertAt = useRef(NEVER_ALERTED);
  // The room kept under the bar: one line's worth until the bar has been measured, then the
  // bar's own height, so a message on two lines does not lie over the screen's title.
  const [barHeight, setBarHeight] = useState(ONE_LINE_BAR_HEIGHT);

  useEffect(() => {
    if (!outdatedNow) return;
    const now = Date.now();
    if (now - lastAlertAt.current <= UPDATE_ALERT_INTERVAL_MS) return;
    lastAlertAt.current = now;
    const storeUrl = settings.storePageUrl;
    showAlert('Atualização disponível', 'Por favor, instale a nova versão da app.', [
      { text: 'OK', onPress: () => void openStorePage(storeUrl).catch((error) => console.error(error)) },
    ]);
    // Every new status value repeats the check.
  }, [status, outdatedNow]);

  const shown = outdatedMessage !== null || status?.active === true;
  const message = outdatedMessage ?? status?.currentMessage ?? '';
  if (!shown || message === '') return <View />;
  return (
    <>
      <View
        style={[styles.layer, { top: insets.top }]}
        testID="circuit-break-banner"
        onLayout={(event) => setBarHeight(Math.max(ONE_LINE_BAR_HEIGHT, Math.ceil(event.nativeEvent.layout.height)))}
      >
        <MessageBar message={message} />
      </View>
      <View style={{ marginBottom: barHeight }} testID="circuit-break-spacer" />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 999 },
});
