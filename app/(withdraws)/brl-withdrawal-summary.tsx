/*
 * Shows gross amount, fee and net amount of a BRL withdrawal before the user picks a destination
 * account. It calculates nothing: the figures are the ones the amount page put in the shared store
 * when its "Continuar" was pressed.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, ZvDivider } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { useOncePerFocus } from '@/components/withdrawal';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';

export default function BrlWithdrawalSummary() {
  const router = useRouter();
  // Can be undefined, since the amount page resets the store on focus. Each figure then falls back
  // to "0,00", so the page still draws.
  const summary = useBrlWithdrawalStore((s) => s.summary);
  // Guards the push below: a quick second tap would otherwise stack the accounts page twice.
  const once = useOncePerFocus();

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SACAR REAIS' }} />
      <View style={styles.page}>
        <View style={styles.body}>
          <ZvText semiBold style={styles.title}>
            Resumo do saque
          </ZvText>
          <ZvText style={styles.caption}>Valor do saque</ZvText>
          <ZvText style={styles.value}>{'R$ ' + (summary?.grossAmount ?? '0,00')}</ZvText>
          <ZvText style={styles.caption}>Taxa</ZvText>
          <ZvText style={styles.value}>{'R$ ' + (summary?.fees.amount ?? '0,00')}</ZvText>
          <ZvDivider />
          <ZvText style={styles.caption}>Valor líquido</ZvText>
          <ZvText style={styles.small}>Valor que será enviado</ZvText>
          <ZvText semiBold style={styles.net}>{'R$ ' + (summary?.netAmount ?? '0,00')}</ZvText>
        </View>
        <PrimaryButton
          title="Continuar"
          onPress={() => {
            // take() both asks and claims, so it has to be called at the moment of the press and
            // not during render.
            if (once.take()) router.push('/brl-withdrawal-accounts');
          }}
        />
      </View>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, justifyContent: 'space-between' },
  body: { gap: 8 },
  title: { color: newColors.white, fontSize: 18, marginBottom: 8 },
  caption: { color: newColors.gray, fontSize: 14 },
  small: { color: newColors.gray, fontSize: 12 },
  value: { color: newColors.white, fontSize: 16, marginBottom: 8 },
  net: { color: newColors.white, fontSize: 22 },
});
