/*
 * Shows the affiliate programme's page with the user's own link below it, to copy or to share. On
 * mount the tag is fetched or created and turned into the link; until then only an indicator is
 * drawn, so neither action can run with the bare sign-up address. Copying and the sharing fallback
 * end in the same notification.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { copyToClipboard, ZvCopyToClipboard } from '@/components/copy';
import { SafeAreaViewScreen } from '@/components/layout';
import { UseClipboardNotification, ZvNotification } from '@/components/notices';
import { newColors } from '@/components/palette';
import { WebViewContainer } from '@/components/web-view';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import { getOrCreateAffiliateTag, referralLink, SHARE_MESSAGE, SIGNUP_PAGE_URL } from '@/core/settings-tab/referral';
import { settings } from '@/core/settings';
import { shareText } from '@/lib/platform/share';

const logger = new Logger('REFERRAL');

export default function Referral() {
  // Only a starting value: the tag replaces it before loading ends and the link becomes visible.
  const [link, setLink] = useState(SIGNUP_PAGE_URL);
  const [loading, setLoading] = useState(true);
  const notice = UseClipboardNotification();
  // The same notice object is spread into ZvNotification below, so calling this handler is what
  // makes the message appear there.
  const { handleShowNotification } = notice;

  useEffect(() => {
    let mounted = true;
    getOrCreateAffiliateTag(orvane).then(
      (tag) => {
        // Without a tag the indicator stays: a link without it would earn the user nothing.
        if (!mounted || tag === null) return;
        // Link and loading change together, so the footer first appears with the finished link.
        setLink(referralLink(tag));
        setLoading(false);
      },
      (error: unknown) => logger.warn('Could not get the affiliate tag', error),
    );
    // Keeps a tag that arrives after the screen has closed from setting state.
    return () => {
      mounted = false;
    };
  }, []);

  // Passed both to the copy box and to the clipboard fallback in share.
  const copied = () => handleShowNotification({ notificationText: 'Link copiado!', isWhiteNotification: true });

  const share = async () => {
    try {
      // Message and link are joined with nothing between them, so SHARE_MESSAGE has to bring its
      // own separator at the end.
      const outcome = await shareText({
        message: SHARE_MESSAGE + link,
        title: 'Experimente a Zelvar',
        subject: 'Invista em bitcoins e outras criptomoedas com a melhor exchange do mercado: Zelvar',
        dialogTitle: 'Compartilhar link de afiliados',
      });
      // A browser without a share sheet gets the link on its clipboard instead.
      if (outcome === 'unavailable') copyToClipboard(link, copied);
    } catch (error) {
      // A thrown failure is only logged; the clipboard is used just for the 'unavailable' outcome.
      logger.warn('Could not share the referral link', error);
    }
  };

  // The notification sits outside the loading branch, as a sibling laid over whichever content is
  // drawn.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'PROGRAMA DE AFILIADOS', headerShown: true }} />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="referral-loading" size="large" color={newColors.lightBlue} />
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.page}>
            <WebViewContainer source={{ uri: `${settings.landingPagesUrl}/afiliados` }} />
          </View>
          <View style={styles.footer}>
            <ZvCopyToClipboard testID="referral-link" value={link} isInBox numberOfLines={1} maxTextWidth="90%" handleNotification={copied} pageStyles={styles.copy} />
            <PrimaryButton testID="referral-share" title="Compartilhar link" onPress={() => void share()} />
          </View>
        </View>
      )}
      <ZvNotification {...notice} />
    </SafeAreaViewScreen>
  );
}

/**
 * The web page takes the height that the footer leaves; the footer keeps its natural size and
 * stays visible.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  page: { flex: 1 },
  footer: { padding: 16, gap: 12 },
  copy: { padding: 12 },
});
