import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { watchFlowOverlay } from './metamap';

/** What the simulated identity check says while it runs (see metamap.ts). */
const SIMULATED_FLOW_TEXT = 'Verificação simulada: o serviço de verificação de identidade não está conectado neste ambiente.';

/**
 * The simulated vendor's capture screen: over the whole app while a flow runs, the same on
 * both targets. Mounted once, in the root layout.
 */
export function IdentityVendorOverlay() {
  const [open, setOpen] = useState(false);
  useEffect(() => watchFlowOverlay(setOpen), []);
  if (!open) return null;
  return (
    <View style={styles.cover} testID="identity-vendor-overlay" accessibilityViewIsModal>
      <ActivityIndicator size="large" color="#21B5FF" />
      <Text style={styles.line}>{SIMULATED_FLOW_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    zIndex: 1000,
    backgroundColor: '#01132B',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
  line: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
