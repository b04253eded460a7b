/*
 * Lays out two PrimaryButtons in a row and pushes the matching route on press, with the ticker as
 * its parameter. One disabled flag covers both.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from './buttons/primary-button';

type BuySellCryptoProps = {
  ticker: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/** "Comprar" and "Vender" side by side, each opening its order form for the pair. */
export function BuySellCrypto({ ticker, disabled, containerStyle }: BuySellCryptoProps) {
  const router = useRouter();
  return (
    <View style={[styles.bar, containerStyle]}>
      <PrimaryButton
        title="Comprar"
        kind="buy"
        disabled={disabled}
        containerStyle={styles.button}
        onPress={() => router.push({ pathname: '/buy', params: { ticker } })}
      />
      <PrimaryButton
        title="Vender"
        kind="sell"
        disabled={disabled}
        containerStyle={styles.button}
        onPress={() => router.push({ pathname: '/sell', params: { ticker } })}
      />
    </View>
  );
}

/**
 * Equal flex shares out what padding and gap leave: in a bar 390 wide, 390 - 32 - 16 = 342, so 171
 * for each button.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1 },
});
