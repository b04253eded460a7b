/**
 * A web page inside a screen, over react-native-webview (the phone only: the web target draws
 * its pages in components/web-view.web.tsx). The page gets no bridge to the app: no message
 * handler, no injected script and no access to the phone's files.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
}

export function WebPage({ uri, style, testID, onLoadStart, onLoadEnd }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
