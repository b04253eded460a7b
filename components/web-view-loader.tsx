/*
 * Covers a page with a spinner that ignores touches, so the page beneath stays usable, and
 * declares the source type that the web views share.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { newColors } from './palette';

/** Spinner laid over a web page while it loads. */
export function WebViewLoader() {
  return (
    <View style={styles.overlay} testID="web-view-loader" pointerEvents="none">
      <ActivityIndicator size="large" color={newColors.lightBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 16, bottom: 0, left: 0, right: 0, alignItems: 'center' },
});

export type WebViewSource = { uri: string };
