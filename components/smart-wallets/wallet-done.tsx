/*
 * Draws a centred confirmation from its two props alone: it reads no store and has no button, so
 * leaving the screen is up to whatever renders it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Title, Txt } from '../text';

/**
 * Metro resolves require calls while bundling, so the path has to stay a literal string.
 */
const CHECK = require('@/assets/images/smart-wallets/buy-check.png');

/** A change the service took: the check mark, its title and what happens next. */
export function WalletDone({ title = 'Resgate processado com sucesso!', message }: { title?: string; message?: string }) {
  return (
    <View style={styles.container}>
      <Image source={CHECK} style={styles.image} resizeMode="contain" />
      <Title style={styles.title}>{title}</Title>
      {message ? <Txt style={styles.message}>{message}</Txt> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 12 },
  image: { width: 64, height: 64 },
  title: { textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
});
