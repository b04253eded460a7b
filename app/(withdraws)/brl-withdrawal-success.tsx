import { Stack, useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { withdrawalImages } from '@/components/withdrawal';

export default function BrlWithdrawalSuccess() {
  const router = useRouter();
  const home = () => router.dismissTo('/home');
  useBackHandler(() => {
    home();
    return true;
  });

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.page}>
        <View style={styles.body}>
          <Image source={withdrawalImages.email} style={styles.image} resizeMode="contain" />
          <ZvText semiBold style={styles.title}>
            Solicitação de saque enviada ao e-mail
          </ZvText>
          <ZvText style={styles.text}>Acesse seu email para confirmar o saque e efetivar a transação</ZvText>
        </View>
        <View style={styles.buttons}>
          <PrimaryButton title="Ver extrato" onPress={() => router.dismissTo('/activities')} />
          <SecondaryButton title="Voltar para o início" onPress={home} />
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
