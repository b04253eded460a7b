import { StyleSheet, View } from 'react-native';

import { subtract } from '@/core/amount';
import { fmtMoney } from '@/core/format';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { SafeProgressBar, WARNING_PROGRESS } from './safe-progress-bar';

export type LimitProgressCardProps = {
  /** Granted this month, in BRL. */
  limitTotal: number;
  /** Used this month, in BRL. */
  limitUsed: number;
  withBorderRadius?: boolean;
};

export const NOT_VERIFIED_NOTICE =
  'Para depositar ou sacar criptomoedas você precisa ter a verificação de conta aprovada.';

function figure(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The share of a limit used: 0 while nothing is used or nothing is granted. */
export function limitProgress(limitTotal: number, limitUsed: number | null | undefined): number {
  if (!limitUsed) return 0;
  return limitTotal === 0 ? 0 : limitUsed / limitTotal;
}

/** How much of one monthly limit is left, with a bar of the part used. */
export function LimitProgressCard({ limitTotal, limitUsed, withBorderRadius = true }: LimitProgressCardProps) {
  const cardStyle = [styles.card, { borderRadius: withBorderRadius ? 5 : 0 }];
  if (!(limitTotal > 0)) {
    return (
      <View style={cardStyle}>
        <View style={styles.notice}>
          <ZvText style={styles.noticeText}>{NOT_VERIFIED_NOTICE}</ZvText>
        </View>
      </View>
    );
  }
  // Exact difference: the amount left is shown to the cent and must not carry binary noise.
  const available = subtract(figure(limitTotal), figure(limitUsed));
  const progress = limitProgress(limitTotal, limitUsed);
  const availableColor = progress < WARNING_PROGRESS ? newColors.white : newColors.yellow;
  return (
    <View style={cardStyle}>
      <View style={styles.row}>
        <ZvText style={styles.label}>Limite disponível:</ZvText>
        <ZvText semiBold style={[styles.available, { color: availableColor }]}>
          {`R$${fmtMoney(available)}`}
        </ZvText>
      </View>
      <SafeProgressBar progress={progress} style={styles.bar} />
      <View style={styles.row}>
        <ZvText style={styles.small}>{`Utilizado: R$${fmtMoney(figure(limitUsed))}`}</ZvText>
        <ZvText style={styles.small}>{`Total: R$${fmtMoney(limitTotal)}`}</ZvText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: newColors.boxOpacity, padding: 16 },
  notice: { borderWidth: 1, borderColor: newColors.highlight, borderRadius: 10, padding: 12 },
  noticeText: { color: newColors.white, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: newColors.white, fontSize: 14 },
  available: { fontSize: 16 },
  bar: { height: 11, borderRadius: 4, marginVertical: 8 },
  small: { color: newColors.gray, fontSize: 12 },
});
