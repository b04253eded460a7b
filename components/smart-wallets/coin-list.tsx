/*
 * Draws one row per entry of a coin-to-quantity map. For each coin it looks up the product name
 * and formats the quantity, offers both to the caller's getLabels, and then fills four text slots,
 * taking the caller's text where there is one and its own default where there is not. This lets
 * several screens reuse the same row with other wording.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getProduct } from '@/core/config';
import { fmtAssetQuantity } from '@/core/format';

import { getRemoteIcon } from '../coin-selector/remote-icon';
import { newColors } from '../palette';
import { Txt, ZvText } from '../text';

/** What a caller puts in place of a row's defaults; empty or missing parts keep them. */
export type CoinListLabels = {
  left?: { title?: string; subtitle?: string };
  right?: { label?: string; value?: string };
};

export type CoinListProps = {
  /** Coin symbol -> quantity, one row each in the map's order. */
  balances: Record<string, number>;
  /**
   * Called for each row on each render with the defaults it may replace; it receives the quantity
   * as formatted text, not as a number. Returning undefined, or only one side, leaves the other
   * slots at their defaults.
   */
  getLabels?: (coin: string, productName: string, valueLabel: string, formattedValue: string) => CoinListLabels | undefined;
  valueLabel?: string;
  cardStyle?: StyleProp<ViewStyle>;
};

/**
 * An empty string counts as not given, which ?? would let through: a title of '' still shows the
 * coin symbol.
 */
function given(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Coins with their amounts: icon, symbol and name at the left, a label and a value at the right. */
export function CoinList({ balances, getLabels, valueLabel = 'Alocação de', cardStyle }: CoinListProps) {
  return (
    <View>
      {Object.entries(balances).map(([coin, value], index) => {
        // A coin without a known product gets an empty name, so its subtitle is blank unless
        // getLabels gives one.
        const productName = getProduct(coin)?.name ?? '';
        const formatted = fmtAssetQuantity(value, coin);
        const labels = getLabels?.(coin, productName, valueLabel, formatted);
        return (
          <Fragment key={coin}>
            {index > 0 && <View style={styles.separator} />}
            <View style={[styles.row, cardStyle]} testID={`coin-list-row-${coin}`}>
              <Image source={getRemoteIcon(coin)} style={styles.icon} />
              <View style={styles.left}>
                <Txt bold>{given(labels?.left?.title, coin)}</Txt>
                <Txt style={styles.subtitle}>{given(labels?.left?.subtitle, productName)}</Txt>
              </View>
              <View style={styles.right}>
                <ZvText style={styles.label}>{given(labels?.right?.label, valueLabel)}</ZvText>
                <Txt bold>{given(labels?.right?.value, formatted)}</Txt>
              </View>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  left: { flex: 1 },
  subtitle: { color: newColors.gray },
  right: { alignItems: 'flex-end' },
  label: { color: newColors.gray, textAlign: 'right' },
});
