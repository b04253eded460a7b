/** Pieces both order forms draw: the percentage row, the quantity entry, the price line and the summary. */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PAIR_UNAVAILABLE_TEXT } from '@/core/order-entry/order-failures';

import type { AmountEntryRules } from '../inputs/amount-entry';
import { ZvSelector } from '../inputs/selectors';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { InvertIcon } from './invert-icon';
import { OrderQuantityInput } from './order-quantity-input';
import { PERCENTAGE_OPTIONS } from './percentages';
import { Subtitle } from './subtitle';

/**
 * Takes the place of the whole form, so it fills the space and centres its text instead of sitting
 * among the other blocks.
 */
export function PairUnavailable() {
  return (
    <View style={styles.unavailable}>
      <ZvText style={styles.unavailableText}>{PAIR_UNAVAILABLE_TEXT}</ZvText>
    </View>
  );
}

/**
 * Holds no selection of its own. The caller passes the index to highlight, with -1 for none, and
 * gets back both the fraction to apply and the index to pass in on the next draw.
 */
export function PercentageRow({ selected, onChoose }: { selected: number; onChoose: (fraction: number, index: number) => void }) {
  return (
    <View style={styles.block}>
      <ZvText style={styles.caption}>USAR % DO SALDO DISPONÍVEL</ZvText>
      <ZvSelector options={PERCENTAGE_OPTIONS} selectedIndex={selected} onPress={onChoose} />
    </View>
  );
}

/**
 * The entry is fully controlled: typing and swapping just call back, and the caller answers with a
 * new value, prefix and counterpart.
 */
type QuantityEntryProps = {
  title: string;
  prefix: string;
  value: string;
  /**
   * Handed to the input with the value; null stands for no message.
   */
  errorMessage: string | null;
  onChange: (text: string) => void;
  /** The other unit's figure, after "≈ ". */
  counterpart: string;
  /**
   * Colours the dotted border and the text inside it alike. The crypto form passes light blue when
   * the order is ready to submit and gray when it is not.
   */
  counterpartColor: string;
  /**
   * Asks the caller to exchange the two units. The prefix, the value and the counterpart have to
   * change together, or a figure would stand beside the wrong coin.
   */
  onSwap: () => void;
  /** What the field takes, for reading a paste. */
  amountRules: AmountEntryRules;
};

/** The quantity field with the figure in the other unit under it and the swap beside them. */
export function QuantityEntry({
  title,
  prefix,
  value,
  errorMessage,
  onChange,
  counterpart,
  counterpartColor,
  onSwap,
  amountRules,
}: QuantityEntryProps) {
  // The column with the field and its counterpart takes the free width, and the swap button keeps
  // its fixed 32 at the side, centred on the height of both.
  return (
    <View style={styles.block}>
      <Subtitle>{title}</Subtitle>
      <View style={styles.quantityRow}>
        <View style={styles.quantityColumn}>
          <OrderQuantityInput
            testID="quantity-input"
            prefix={prefix}
            value={value}
            errorMessage={errorMessage}
            onChange={onChange}
            amountRules={amountRules}
          />
          <View style={[styles.counterpart, { borderColor: counterpartColor }]}>
            <ZvText testID="counterpart" style={{ color: counterpartColor }}>
              {`≈ ${counterpart}`}
            </ZvText>
          </View>
        </View>
        <TouchableOpacity testID="swap-quantity-type" accessibilityLabel="Inverter" onPress={onSwap} style={styles.swap}>
          <InvertIcon size={32} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Expects finished text, so the caller decides the format and what stands for a price not yet
 * known. The space before the price separates it from the label, which is a text of its own.
 */
export function PriceLine({ price }: { price: string }) {
  return (
    <View style={styles.priceLine}>
      <ZvText bold style={styles.white}>
        Preço atual:
      </ZvText>
      <ZvText style={styles.white}>{` ${price}`}</ZvText>
    </View>
  );
}

/**
 * Rows are drawn in the order given, as label and finished text. The label is also the React key,
 * so two rows in one summary must not share it. A label that changes, such as the fee row going
 * from 'Taxa (0,5%)' to 'Taxa (0,25%)', makes React build that row anew, which costs nothing here
 * because rows hold no state.
 */
export function Summary({ title, rows }: { title: string; rows: [string, string][] }) {
  return (
    <View style={styles.summary}>
      <Subtitle>{title}</Subtitle>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.summaryRow}>
          <ZvText style={styles.summaryLabel}>{label}</ZvText>
          <ZvText semiBold style={styles.white}>
            {value}
          </ZvText>
        </View>
      ))}
    </View>
  );
}

/**
 * `block` and `priceLine` share a top margin of 20, as does `summary`, so the pieces stay evenly
 * spaced when a form stacks them.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20 },
  caption: { color: newColors.gray, fontSize: 12 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  quantityColumn: { flex: 1 },
  counterpart: {
    marginTop: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderStyle: 'dotted',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  swap: { marginLeft: 12, width: 32, height: 32 },
  priceLine: { flexDirection: 'row', marginTop: 20 },
  white: { color: newColors.white },
  summary: { marginTop: 20, padding: 12, borderWidth: 1, borderRadius: 10, borderColor: newColors.boxOpacity },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  summaryLabel: { color: newColors.gray },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailableText: { color: newColors.white, fontSize: 16, textAlign: 'center' },
});
