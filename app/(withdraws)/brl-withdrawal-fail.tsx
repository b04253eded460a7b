/*
 * Closes a BRL withdrawal that did not go through, showing the stored error, or a blank text when
 * there is none. A ticket still held in the store removes the retry button and leaves the way
 * home.
 */
import { Stack, useRouter } from 'expo-router';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { withdrawalImages, WithdrawalOutcomePage } from '@/components/withdrawal';
import { processingOpener } from '@/core/brl-withdrawal/processing';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';

/**
 * Retry goes back to whichever screen was registered as the processing opener, such as the 2FA
 * page.
 */
export default function BrlWithdrawalFail() {
  const router = useRouter();
  const withdrawError = useBrlWithdrawalStore((s) => s.withdrawError);
  // A ticket that could not be cancelled is still live: another try would make a second one.
  const liveTicket = useBrlWithdrawalStore((s) => s.ticketDetail !== undefined);

  // Returning true marks the back press as handled, so it does not pop this page.
  useBackHandler(() => true);

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ headerShown: false }} />
      <WithdrawalOutcomePage image={withdrawalImages.withdrawFail} title="Saque não realizado" text={withdrawError ?? ''}>
        {liveTicket ? null : <PrimaryButton title="Tentar novamente" onPress={() => router.dismissTo(processingOpener())} />}
        <SecondaryButton title="Voltar para o início" onPress={() => router.dismissTo('/home')} />
      </WithdrawalOutcomePage>
    </SafeAreaViewScreen>
  );
}
