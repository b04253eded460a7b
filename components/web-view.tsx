import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { newColors } from './palette';
import { WebViewLoader, type WebViewSource } from './web-view-loader';

export { WebViewLoader, type WebViewSource } from './web-view-loader';

/**
 * One of the exchange's pages inside a screen. The page gets no bridge to the app: no
 * message handler, no injected script and no access to the phone's files.
 */
export function WebViewContainer({ source }: { source: WebViewSource }) {
  const [loading, setLoading] = useState(true);

  return (
    <View style={styles.container}>
      <WebView
        testID="web-view"
        source={{ uri: source.uri }}
        style={styles.page}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
      />
      {loading ? <WebViewLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: newColors.background },
  page: { flex: 1, backgroundColor: newColors.background },
});
