/*
 * Shows an asset's terms in a web view above an agreement switch and the button that leads on to
 * the purchase. The ticker from the route picks the page and travels on to /buy together with
 * assetType 'tokenizedAsset', without which the buy screen would mount its crypto form.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SwitchText } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { tokenizedAssetTermsUrl } from '@/components/tokenized-assets/addresses';
import { getWebViewSource } from '@/components/tokenized-assets/web-view-source';
import { WebViewContainer } from '@/components/web-view';
import { Logger } from '@/core/logger';
import { paramText } from '@/core/route-params';

const logger = new Logger('TOKENIZED_ASSET_TERMS_AND_CONDITIONS');

/** The asset's terms; once the user agrees, the buy screen takes the terms page's place. */
export default function TokenizedAssetTermsAndConditions() {
  const router = useRouter();
  const assetTicker = paramText(useLocalSearchParams().assetTicker, '');
  // Starts off at each mount and lives only in this component, so opening the terms again asks for
  // agreement again. The button stays disabled while it is false.
  const [agreed, setAgreed] = useState(false);
  const page = tokenizedAssetTermsUrl(assetTicker);
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'TERMOS E CONDIÇÕES' }} />
      <View style={styles.page}>{page ? <WebViewContainer source={getWebViewSource(page, logger)} /> : null}</View>
      <View style={styles.controls}>
        <View style={styles.agreement}>
          <SwitchText value={agreed} onChangeValue={setAgreed} text="Li e concordo com termos e condições" />
        </View>
        <PrimaryButton
          title="Avançar para a compra"
          disabled={!agreed}
          onPress={() => router.replace({ pathname: '/buy', params: { assetType: 'tokenizedAsset', ticker: assetTicker } })}
        />
      </View>
    </SafeAreaViewScreen>
  );
}

/**
 * The web view has flex: 1, so long terms scroll inside it while the switch and button stay
 * visible below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  agreement: { alignItems: 'center' },
});
