/*
 * Draws recent movements grouped by day: a date heading, then one row for each movement with a
 * thin line between them. The texts arrive already formatted and are shown as they are, in the
 * order given; nothing is sorted, filtered or fetched here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { getRemoteIcon } from '@/components/coin-selector/remote-icon';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import type { TransactionData, TransactionDateGroup } from '@/core/statement';

/** One recent movement: the coin's icon beside kind and time, symbol and amount, status. */
export function TransactionsByDate({ transaction }: { transaction: TransactionData }) {
  // The column of lines takes the width left by the icon (`flex: 1`), which is what lets each line
  // push its two texts to opposite edges.
  return (
    <View style={styles.row} testID="recent-transaction">
      <Image source={getRemoteIcon(transaction.symbol)} style={styles.icon} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <ZvText style={styles.dim}>{transaction.formattedType}</ZvText>
          <ZvText style={styles.dim}>{transaction.time}</ZvText>
        </View>
        <View style={styles.line}>
          <ZvText bold style={styles.strong}>
            {transaction.symbol}
          </ZvText>
          <ZvText bold style={styles.strong}>
            {transaction.amount}
          </ZvText>
        </View>
        <ZvText style={styles.dim}>{transaction.status}</ZvText>
      </View>
    </View>
  );
}

/** One day of recent movements under its date. */
export function ZvRecentTransactionsList({ transactionsByDate, index }: { transactionsByDate: TransactionDateGroup; index: number }) {
  // Groups after the first get a gap above, so `index` must count from 0. The key joins time and
  // position because two movements may share the same millisecond: they become, say, "1000-0" and
  // "1000-1". The thin line is drawn before each row but the first, so none hangs below the last.
  return (
    <View style={index > 0 ? styles.following : undefined}>
      <ZvText semiBold style={styles.heading}>
        {transactionsByDate.formattedDate}
      </ZvText>
      {transactionsByDate.transactions.map((transaction, position) => (
        <View key={`${transaction.dateTime.getTime()}-${position}`}>
          {position > 0 ? <View style={styles.rule} /> : null}
          <TransactionsByDate transaction={transaction} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  following: { marginTop: 12 },
  heading: { color: newColors.white, fontSize: 14, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  icon: { width: 32, height: 32, borderRadius: 16 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  dim: { color: newColors.lightBlue, fontSize: 12 },
  strong: { color: newColors.white, fontSize: 15 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: newColors.boxOpacity },
});
