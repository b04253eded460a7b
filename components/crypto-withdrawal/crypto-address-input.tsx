/*
 * Shows a withdrawal destination in fields that cannot be edited. The coin decides two things: the
 * sample address used as placeholder, and whether a second field for a tag or memo appears. All
 * values are captured in state at the first render, so a parent that wants to show another
 * destination must mount a new instance, for example with a different key.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BLOCKCHAINS } from '@/core/config/blockchains';
import { FONT_REGULAR } from '../fonts';
import { newColors } from '../palette';
import { ZvText } from '../text';

/**
 * Being listed here is what gives a coin the second field; the text is its label.
 */
const TAG_LABELS: Readonly<Record<string, string>> = Object.freeze({ XRP: 'Destination tag', EOS: 'Memo', XLM: 'Memo' });

export type CryptoAddressInputProps = {
  coin: string;
  address: string;
  /**
   * A missing tag is stored as an empty string. For XRP the field then still appears, showing its
   * placeholder.
   */
  destinationTag?: string;
  onSetKey: (address: string) => void;
  onSetDestinationTag: (tag: string) => void;
};

/** A destination shown read-only: the address and, for coins that carry one, its tag or memo. */
export function CryptoAddressInput({ coin, address, destinationTag }: CryptoAddressInputProps) {
  // What it was created with: later changes of the properties are not shown.
  const [shown] = useState(() => ({ coin, address, destinationTag: destinationTag ?? '' }));
  // A coin without an entry gives undefined, and the address field then has no placeholder. The
  // sample is visible only while the address is empty.
  const sample = BLOCKCHAINS.get(shown.coin)?.sample;
  // The own-property check keeps a coin named like an inherited object member, such as
  // 'constructor', from finding something. 'XLM' gives 'Memo'; 'BTC' gives undefined and no second
  // field.
  const tagLabel = Object.prototype.hasOwnProperty.call(TAG_LABELS, shown.coin) ? TAG_LABELS[shown.coin] : undefined;
  return (
    <View>
      <ZvText style={styles.label}>Endereço de destino</ZvText>
      <TextInput
        editable={false}
        value={shown.address}
        placeholder={sample ? `Ex: ${sample}` : undefined}
        placeholderTextColor={newColors.darkGray}
        style={styles.field}
        testID="crypto-address-input-address"
      />
      {tagLabel ? (
        <>
          <ZvText style={styles.label}>{tagLabel}</ZvText>
          <TextInput
            editable={false}
            value={shown.destinationTag}
            placeholder="Ex: 1431"
            placeholderTextColor={newColors.darkGray}
            style={styles.field}
            testID="crypto-address-input-tag"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: newColors.gray, fontSize: 12, marginTop: 16 },
  field: {
    color: newColors.white,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    borderBottomWidth: 1,
    borderBottomColor: newColors.lightBlue,
    paddingVertical: 8,
  },
});
