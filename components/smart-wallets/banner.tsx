/*
 * Shows a remote image as a pressable link; the addresses module supplies both the image's
 * address, read at render, and the page's address, read only when the banner is pressed.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { openUrl } from '@/core/platform';

import { smartWalletBannerUrl, smartWalletsPageUrl } from './addresses';

/** The smart-wallet banner; a tap opens the exchange's smart-wallet page. */
export function Banner() {
  return (
    <TouchableOpacity accessibilityRole="link" testID="smart-wallet-banner" onPress={() => void openUrl(smartWalletsPageUrl())}>
      <Image source={{ uri: smartWalletBannerUrl() }} style={styles.image} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 125 },
});
