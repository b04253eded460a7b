/*
 * Draws one selectable coin in a list: remote icon, symbol and name on the left, and on the right
 * either a chevron or the word for unavailable. The icon address comes from getRemoteIcon by
 * symbol, so the row holds no image data of its own. A tap hands the whole coin object back
 * through onPress, typed with the caller's own coin type.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CoinRow } from '@/core/models/coins';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { getRemoteIcon } from './remote-icon';

/**
 * The picture points left; the chevron style turns it by 180 degrees, so the row shows it pointing
 * right.
 */
const backArrow = require('@/assets/images/icons/back.png');

export type CryptoLinkProps<C extends CoinRow> = {
  index: number;
  onPress: (coin: C) => void;
  /**
   * Applied to rows after the first only, which suits a gap or a line between rows: index 0 gets
   * none, index 1 and up get it.
   */
  pageStyles?: StyleProp<ViewStyle>;
  coinItem: C;
  isUnavailable?: boolean;
};

/** One coin row; a coin stopped by the circuit break shows "Indisponível" and cannot be picked. */
export function CryptoLink<C extends CoinRow>({ index, onPress, pageStyles, coinItem, isUnavailable }: CryptoLinkProps<C>) {
  return (
    <Pressable
      testID={`crypto-link-${coinItem.symbol}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!isUnavailable }}
      android_ripple={{ color: newColors.highlight }}
      onPress={() => {
        // The Pressable gets no disabled property, only the accessibility state, so it still
        // receives taps. This check is what keeps an unavailable coin from being picked.
        if (!isUnavailable) onPress(coinItem);
      }}
    >
      <View testID={`crypto-link-row-${coinItem.symbol}`} style={[styles.row, index !== 0 && pageStyles]}>
        <Image source={getRemoteIcon(coinItem.symbol)} resizeMode="contain" style={styles.icon} />
        <View style={styles.body}>
          <View>
            <ZvText style={styles.symbol}>{coinItem.symbol}</ZvText>
            <ZvText style={styles.name}>{coinItem.name}</ZvText>
          </View>
          {isUnavailable ? (
            <ZvText style={styles.name}>Indisponível</ZvText>
          ) : (
            <Image testID="crypto-link-chevron" source={backArrow} style={styles.chevron} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', marginLeft: 8 },
  icon: { width: 24, height: 24, marginRight: 16 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  symbol: { fontSize: 16, color: newColors.white },
  name: { fontSize: 14, color: newColors.gray },
  chevron: { width: 7.78, height: 12.73, marginRight: 10, transform: [{ rotate: '180deg' }] },
});
