/*
 * Draws a pressable row with a coin's icon, looked up from the coin text, beside a title. It holds
 * no state and asks for nothing: the caller supplies the text and the handler, and a press goes
 * straight to that handler.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { getRemoteIcon } from '../coin-selector';
import { newColors } from '../palette';
import { ZvText } from '../text';

export type ZvRegisteredWalletProps = {
  handleNavigate: () => void;
  pageStyles?: StyleProp<ViewStyle>;
  title: string;
  coin: string;
  testID?: string;
};

/** One registered wallet of the withdrawal's wallet list: the coin's icon and the wallet's name. */
export function ZvRegisteredWallet({ handleNavigate, pageStyles, title, coin, testID }: ZvRegisteredWalletProps) {
  // The style list is merged left to right, so `pageStyles` from the caller wins over both the row
  // and its pressed look; a `false` entry, when not pressed, is ignored.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={handleNavigate}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, pageStyles]}
    >
      <Image source={getRemoteIcon(coin)} style={styles.icon} />
      <ZvText semiBold style={styles.title}>
        {title}
      </ZvText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: newColors.boxOpacity,
    marginBottom: 8,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 28, height: 28, marginRight: 12 },
  title: { color: newColors.white, fontSize: 15, flexShrink: 1 },
});
