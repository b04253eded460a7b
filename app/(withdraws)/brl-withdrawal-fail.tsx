import { Stack, useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { withdrawalImages } from '@/components/withdrawal';
import { processingOpener } from '@/core/brl-withdrawal/processing';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';

export default function BrlWithdrawalFail() {
  const router = useRouter();
  const withdrawError = useBrlWithdrawalStore((s) => s.withdrawError);
  // A ticket that could not be cancelled is still live: another try would make a second one.
  const liveTicket = useBrlWithdrawalStore((s) => s.ticketDetail !== undefined);

  useBackHandler(() => true);

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.page}>
        <View style={styles.body}>
          <Image source={withdrawalImages.withdrawFail} style={styles.image} resizeMode="contain" />
          <ZvText semiBold style={styles.title}>
            Saque não realizado
          </ZvText>
          <ZvText style={styles.text}>{withdrawError ?? ''}</ZvText>
        </View>
        <View style={styles.buttons}>
          {liveTicket ? null : <PrimaryButton title="Tentar novamente" onPress={() => router.dismissTo(processingOpener())} />}
          <SecondaryButton title="Voltar para o início" onPress={() => router.dismissTo('/home')} />
        </View>
      </View>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'space-between' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  image: { width: 140, height: 140 },
  title: { color: newColors.white, fontSize: 20, textAlign: 'center' },
  text: { color: newColors.gray, fontSize: 15, textAlign: 'center' },
  buttons: { gap: 12 },
});
