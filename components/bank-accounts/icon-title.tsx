/*
 * Draws an icon above a title, both chosen from the destination's type. The TED look is the
 * starting value and the two known types replace parts of it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { accountImages } from './images';

export type ZvIconTitleProps = {
  accountTitle?: string;
  walletTitle?: string;
  /** "CRYPTO" for a wallet, "pix" for a PIX key, anything else for a TED account. */
  type?: string;
};

/** A destination's icon centred above its title. */
export function ZvIconTitle({ accountTitle, walletTitle, type }: ZvIconTitleProps) {
  let icon = accountImages.ted;
  let iconName = 'ted';
  // "Pix | Email" becomes "PIX | EMAIL". The PIX branch keeps this text and changes just the icon;
  // the wallet branch replaces it with walletTitle in its own case.
  let text = (accountTitle ?? '').toUpperCase();
  // Types are compared exactly, so "PIX" in capitals would get the TED icon.
  if (type === 'CRYPTO') {
    icon = accountImages.cryptoWallet;
    iconName = 'crypto_wallet';
    text = walletTitle ?? '';
  } else if (type === 'pix') {
    icon = accountImages.pix;
    iconName = 'pix';
  }
  return (
    <View style={styles.container}>
      <Image testID={`icon-${iconName}`} source={icon} style={styles.icon} resizeMode="contain" />
      <ZvText semiBold style={styles.title}>
        {text}
      </ZvText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: 16 },
  icon: { width: 40, height: 40, marginBottom: 8 },
  title: { color: newColors.white, fontSize: 16, textAlign: 'center' },
});
