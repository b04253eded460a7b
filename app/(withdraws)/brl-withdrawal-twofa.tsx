/*
 * Collects the six-digit 2FA code, stores it for the processing step and opens that step. A
 * refusal comes back through the store as twoFaError.
 */
import { Stack, useRouter } from 'expo-router';

import { GoBackButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { TwoFaWithdraw, useOncePerFocus } from '@/components/withdrawal';
import { setProcessingOpener } from '@/core/brl-withdrawal/processing';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';

/**
 * Anchored at both ends: "012345" passes, while "12345" and "12345a" do not.
 */
const SIX_DIGITS = /^\d{6}$/;

export default function BrlWithdrawalTwoFa() {
  const router = useRouter();
  const twoFaError = useBrlWithdrawalStore((s) => s.twoFaError);
  const once = useOncePerFocus();

  // Pops two screens, not one; the header button and hardware back share it.
  const back = () => router.dismiss(2);
  useBackHandler(() => {
    back();
    return true;
  });

  const onEndEditing = (code: string) => {
    if (!SIX_DIGITS.test(code)) return;
    const store = useBrlWithdrawalStore.getState();
    // The code the exchange just refused is not sent again.
    if (store.twoFaError && code === store.twoFaCode) return;
    // Taken after the code checks, so an incomplete or refused code does not use up the turn.
    if (!once.take()) return;
    store.setTwoFaCode(code);
    setProcessingOpener('/brl-withdrawal-twofa');
    router.push('/brl-withdrawal-processing');
  };

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '', headerLeft: () => <GoBackButton onPress={back} /> }} />
      <TwoFaWithdraw hasError={twoFaError} onEndEditing={onEndEditing} />
    </SafeAreaViewScreen>
  );
}
