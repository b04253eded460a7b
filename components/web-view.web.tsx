import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { newColors } from './palette';
import { WebViewLoader, type WebViewSource } from './web-view-loader';

export { WebViewLoader, type WebViewSource } from './web-view-loader';

// Scripts and forms run as the page needs; it may not navigate the app's own window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The web target has no system web view: the page is shown in a sandboxed frame. */
export function WebViewContainer({ source }: { source: WebViewSource }) {
  // Loading until the frame reports the current address loaded, so a new address shows
  // the spinner again.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loading = loadedUri !== source.uri;

  return (
    <View style={styles.container}>
      <iframe
        data-testid="web-view"
        title="Página"
        src={source.uri}
        sandbox={SANDBOX}
        onLoad={() => setLoadedUri(source.uri)}
        // A page without a background of its own is drawn on white, as a browser draws it.
        style={{ flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: newColors.white }}
      />
      {loading ? <WebViewLoader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: newColors.background },
});
