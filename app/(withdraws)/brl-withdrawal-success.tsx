/*
 * Tells the user that the withdrawal still has to be confirmed by email, then leads to the
 * statement or home.
 */
import { Stack, useRouter } from 'expo-router';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { withdrawalImages, WithdrawalOutcomePage } from '@/components/withdrawal';

export default function BrlWithdrawalSuccess() {
  const router = useRouter();
  const home = () => router.dismissTo('/home');
  // Back does the same as the home button instead of popping one screen, so the finished
  // withdrawal is not reopened behind this page. Returning true stops the default handling.
  useBackHandler(() => {
    home();
    return true;
  });

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ headerShown: false }} />
      <WithdrawalOutcomePage
        image={withdrawalImages.email}
        title="Solicitação de saque enviada ao e-mail"
        text="Acesse seu email para confirmar o saque e efetivar a transação"
      >
        <PrimaryButton title="Ver extrato" onPress={() => router.dismissTo('/activities')} />
        <SecondaryButton title="Voltar para o início" onPress={home} />
      </WithdrawalOutcomePage>
    </SafeAreaViewScreen>
  );
}
