/*
 * Shows the help center in a web view under an untitled header, with helpCenterUrl choosing the
 * page from the route's option parameter, such as the limits_fees sent by the limits screen.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { SafeAreaViewScreen } from '@/components/layout';
import { WebViewContainer } from '@/components/web-view';
import { helpCenterUrl } from '@/core/settings-tab/help-center';
import { paramText } from '@/core/route-params';

export default function HelpCenter() {
  const params = useLocalSearchParams();
  const uri = helpCenterUrl(paramText(params.option));
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '', headerShown: true }} />
      <WebViewContainer source={{ uri }} />
    </SafeAreaViewScreen>
  );
}
