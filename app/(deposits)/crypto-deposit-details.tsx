/*
 * Draws one crypto deposit for reading only, entirely from the route's parameters, so nothing is
 * fetched and no state is kept. Each parameter goes through paramText and becomes a row of label
 * and value. The destination tag and the transaction are optional, and their blocks are left out
 * when the text is empty. With a transaction id present, the button under it opens the blockchain
 * explorer for that coin.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { cryptoDepositValueText, explorerUrl } from '@/core/deposits';
import { openUrl } from '@/core/platform';
import { paramText } from '@/core/route-params';

function Line({ name, value, testID }: { name: string; value: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <ZvText style={styles.name}>{name}</ZvText>
      <ZvText semiBold style={styles.value}>
        {value}
      </ZvText>
    </View>
  );
}

export default function CryptoDepositDetails() {
  const params = useLocalSearchParams();
  // A missing parameter becomes an empty string, so the checks in the drawing below compare with
  // '' alone and never meet undefined. Status and address keep their rows even when empty.
  const coin = paramText(params.coin) ?? '';
  const status = paramText(params.status) ?? '';
  const address = paramText(params.cryptoAddress) ?? '';
  const tag = paramText(params.cryptoDestinationTag) ?? '';
  const transaction = paramText(params.cryptoTransaction) ?? '';

  // The button that calls this is drawn only when the transaction is not empty. The coin may still
  // have no explorer address, and then the tap does nothing. The result of openUrl is not waited
  // for.
  const openExplorer = () => {
    const url = explorerUrl(coin, transaction);
    if (url) void openUrl(url);
  };

  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'DEPÓSITO', headerShown: true }} />
      <ScrollView contentContainerStyle={styles.content}>
        <Line name="Valor" value={cryptoDepositValueText(paramText(params.value), coin)} />
        <Line name="Status" value={status} />
        <Line name="Endereço" value={address} testID="detail-address" />
        {tag !== '' ? <Line name="Destinantion tag" value={tag} testID="detail-tag" /> : null}
        {transaction !== '' ? (
          <View style={styles.transaction}>
            <ZvText style={styles.name}>Transação</ZvText>
            <ZvText semiBold selectable style={styles.transactionId}>
              {transaction}
            </ZvText>
            <PrimaryButton title="Ver na Blockchain" onPress={openExplorer} containerStyle={styles.button} />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { padding: 16, paddingBottom: 40 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 16, paddingVertical: 12 },
  name: { color: newColors.gray, fontSize: 14 },
  // Addresses and ids are single long words: on the web they wrap instead of running off the line.
  value: {
    color: newColors.white,
    fontSize: 14,
    flexShrink: 1,
    textAlign: 'right',
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {}),
  },
  transaction: { paddingVertical: 12 },
  transactionId: {
    color: newColors.white,
    fontSize: 14,
    marginTop: 8,
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {}),
  },
  button: { marginTop: 24 },
});
