/*
 * Shows an asset's web page with controls under it that depend on who is looking. The ticker and
 * status come in as route parameters, while login comes from the store, so the controls change in
 * place if the login state does. The purchase button leads to the terms page and carries only the
 * ticker along.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { Txt, ZvText } from '@/components/text';
import { tokenizedAssetInfoUrl } from '@/components/tokenized-assets/addresses';
import { getWebViewSource } from '@/components/tokenized-assets/web-view-source';
import { WebViewContainer } from '@/components/web-view';
import { useAppInitializationStore } from '@/core/initialization/store';
import { Logger } from '@/core/logger';
import { paramText } from '@/core/route-params';

const logger = new Logger('TOKENIZED_ASSET_INFO');

/** A tokenized asset's page; a visitor is offered login and sign-up, a user the purchase while it is on sale. */
export default function TokenizedAssetInfo() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const assetTicker = paramText(params.assetTicker, '');
  // The status is whatever the caller passed, not looked up here. Opened without it, the page
  // counts the asset as 'inactive' and offers no purchase.
  const assetStatus = paramText(params.assetStatus, 'inactive');
  const loggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);
  const page = tokenizedAssetInfoUrl(assetTicker);

  // Stays null for a logged-in user when the status is not 'active', which leaves the control area
  // empty. Login is tested first, so a visitor sees the login and sign-up choices whatever the
  // status.
  let controls = null;
  if (!loggedIn) {
    controls = (
      <>
        <PrimaryButton title="Login" onPress={() => router.replace('/login')} />
        <ZvText allowFontScaling={false} style={styles.link} onPress={() => router.replace('/signup')}>
          Cadastre-se
        </ZvText>
      </>
    );
  } else if (assetStatus === 'active') {
    controls = (
      <>
        <Txt style={styles.centred}>Confira as condições do ativo antes de avançar</Txt>
        <PrimaryButton
          title="Quero comprar"
          onPress={() => router.push({ pathname: '/tokenized-asset-terms-and-conditions', params: { assetTicker } })}
        />
      </>
    );
  }
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: '' }} />
      <View style={styles.page}>{page ? <WebViewContainer source={getWebViewSource(page, logger)} /> : null}</View>
      <View style={styles.controls}>{controls}</View>
    </SafeAreaViewScreen>
  );
}

/**
 * The page takes all the height that the controls leave, so the web view grows when there are no
 * buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  centred: { textAlign: 'center' },
  link: { textAlign: 'center', color: newColors.lightBlue, fontSize: 16 },
});
