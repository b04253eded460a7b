/*
 * Draws one statement row from values it shows as they arrive; the type alone decides the layout.
 * Buys and sells show coinPrice on the left and an extra quoteAmount line on the right, while
 * other types show their status and no third line on the right. It keeps no state, so a
 * virtualised list can drop and remount rows without losing anything.
 */
import { Image, StyleSheet, View } from 'react-native';

import { getRemoteIcon } from '@/components/coin-selector/remote-icon';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import type { TransactionData } from '@/core/statement';

/** One statement line: icon, kind, coin and status on the left; time and amounts on the right. */
export function Transaction({ transactionData }: { transactionData: TransactionData }) {
  const { amount, coinPrice, formattedType, quoteAmount, status, symbol, time, type } = transactionData;
  // Tests the raw type, not formattedType, so rewording the visible label does not change the
  // layout.
  const trade = type === 'buy' || type === 'sell';
  return (
    <View style={styles.row}>
      <Image source={getRemoteIcon(symbol)} style={styles.icon} />
      <View style={styles.middle}>
        <ZvText style={styles.dim}>{formattedType}</ZvText>
        <ZvText bold style={styles.strong}>
          {symbol}
        </ZvText>
        <ZvText style={styles.dim}>{trade ? coinPrice : status}</ZvText>
      </View>
      <View style={styles.right}>
        <ZvText style={[styles.dim, styles.end]}>{time}</ZvText>
        <ZvText bold style={[styles.strong, styles.end]}>
          {amount}
        </ZvText>
        {trade ? <ZvText style={[styles.dim, styles.end]}>{quoteAmount}</ZvText> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  icon: { width: 32, height: 32, borderRadius: 16 },
  middle: { flex: 1 },
  right: { alignItems: 'flex-end' },
  dim: { color: newColors.lightBlue, fontSize: 12 },
  strong: { color: newColors.white, fontSize: 15 },
  end: { textAlign: 'right' },
});
