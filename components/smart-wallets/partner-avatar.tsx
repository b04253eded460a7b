/*
 * Shows the partner's logo cut to a circle, or a plain disc of the same size when partnerLogoUrl
 * gives no address.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { SmartWallet } from '@/core/models/smart-wallets';

import { newColors } from '../palette';
import { partnerLogoUrl } from './addresses';

const SIZE = 40;

/** The round logo of the wallet's partner. */
export function PartnerAvatar({ wallet, size = SIZE }: { wallet: SmartWallet | null | undefined; size?: number }) {
  const uri = partnerLogoUrl(wallet);
  // Half the side as radius makes the square a circle: 40 gives 20. Both branches share it, so the
  // layout keeps its size.
  const shape = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) return <View style={[styles.empty, shape]} />;
  return <Image testID="partner-avatar" source={{ uri }} style={[styles.image, shape]} />;
}

const styles = StyleSheet.create({
  image: { backgroundColor: newColors.boxOpacity },
  empty: { backgroundColor: newColors.boxOpacity },
});
