import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '@/lib/platform/web-page';

import { newColors } from './palette';
import { WebViewLoader, type WebViewSource } from './web-view-loader';

export { WebViewLoader, type WebViewSource } from './web-view-loader';

/** One of the exchange's pages inside a screen (without a bridge to the app: see WebPage). */
export function WebViewContainer({ source }: { source: WebViewSource }) {
  const [loading, setLoading] = useState(true);

  return (
    <View style={styles.container}>
      <WebPage
        testID="web-view"
        uri={source.uri}
        style={styles.page}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? <WebViewLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: newColors.background },
  // A page that sets no background of its own is drawn on white, as a browser draws it: its
  // text is written for that, and would be black on the app's navy.
  page: { flex: 1, backgroundColor: newColors.white },
});
