import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { watchFlowOverlay } from '@/lib/platform/metamap';

import { newColors } from './palette';
import { ZvText } from './text';

/** What the simulated identity check says while it runs (see lib/platform/metamap.ts). */
const SIMULATED_FLOW_TEXT = 'Verificação simulada: o serviço de verificação de identidade não está conectado neste ambiente.';

/**
 * The simulated vendor's capture screen: over the whole app while a flow runs, the same on
 * both targets, in the app's face. Mounted once, in the root layout.
 */
export function IdentityVendorOverlay() {
  const [open, setOpen] = useState(false);
  useEffect(() => watchFlowOverlay(setOpen), []);
  if (!open) return null;
  return (
    // The vendor's flow owns the screen while it runs: the app under it is out of reach.
    <View style={styles.cover} testID="identity-vendor-overlay" role="dialog" aria-modal accessibilityViewIsModal>
      <ActivityIndicator size="large" color={newColors.lightBlue} />
      <ZvText style={styles.line}>{SIMULATED_FLOW_TEXT}</ZvText>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: newColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
  line: { color: newColors.white, fontSize: 16, textAlign: 'center' },
});
