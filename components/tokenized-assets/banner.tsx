/*
 * Draws a fixed introductory box that takes no props and keeps no state; its link address is read
 * from the settings through tokenizedAssetsPageUrl on each draw.
 */
import { StyleSheet, View } from 'react-native';

import { ZvHyperlink } from '../hyperlink';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { tokenizedAssetsPageUrl } from './addresses';

/** What tokenized assets are, with a link to the exchange's page about them. */
export function Banner() {
  return (
    <View style={styles.box}>
      <ZvText semiBold style={styles.title}>
        Invista em tokens de ativos reais
      </ZvText>
      <ZvText style={styles.text}>
        Você compra frações de ativos reais e recebe rendimentos de acordo com o valor investido.
      </ZvText>
      <ZvHyperlink label="Conheça sobre ativos tokenizados" url={tokenizedAssetsPageUrl()} textStyle={styles.text} />
    </View>
  );
}

/**
 * ZvText sets no colour of its own, unlike Txt, so both text styles name a dark one to stand out
 * on the light blue box.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: newColors.lightBlue, borderRadius: 10, padding: 16, marginVertical: 8, gap: 6 },
  title: { fontSize: 22, color: newColors.darkBlue },
  text: { color: newColors.darkBlue, fontSize: 15 },
});
