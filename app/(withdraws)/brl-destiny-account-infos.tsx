/*
 * Last look at a withdrawal in reais before it is processed: it shows the net amount and the
 * destination account held in the shared store. Confirming reads the store's 2FA flags and goes
 * either straight to processing, to the screen where a code is typed, or to processing with a code
 * read from the app itself.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZvClientAccountDetails } from '@/components/bank-accounts';
import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler, ZvDivider } from '@/components/layout';
import { newColors } from '@/components/palette';
import { untilSettled, useSettledScreen } from '@/components/settled-screen';
import { ZvText } from '@/components/text';
import { useOncePerFocus } from '@/components/withdrawal';
import { requestCodeForConfirmation, setProcessingOpener } from '@/core/brl-withdrawal/processing';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { getInternalTwoFaCode } from '@/core/gateway/two-factor';
import { errorMessage, Logger } from '@/core/logger';

const logger = new Logger('BRL_WITHDRAWAL');

export default function BrlDestinyAccountInfos() {
  const router = useRouter();
  const summary = useBrlWithdrawalStore((s) => s.summary);
  const namedAccount = useBrlWithdrawalStore((s) => s.namedAccount);
  const once = useOncePerFocus();
  const [busy, setBusy] = useState(false);
  const settled = useSettledScreen();

  // Returning true tells the system that the back press has been handled, so the default action
  // does not run on top of the dismissal.
  useBackHandler(() => {
    router.dismiss();
    return true;
  });

  const handleConfirm = async () => {
    // The order matters: while the screen is not settled, `take()` is not called, so an early
    // press does not use it up.
    if (!settled || !once.take()) return;
    const store = useBrlWithdrawalStore.getState();
    // Done before the branches, so it holds for each of the three routes out.
    requestCodeForConfirmation();
    // With `submitWithdrawWith2Fa` false, `showTwoFaInput` is not even looked at. With both true
    // the user types a code; with only the first true, the code is read from the app below.
    if (!store.submitWithdrawWith2Fa) {
      // Set before the push, so the opener is already recorded when the processing screen mounts.
      setProcessingOpener('/brl-destiny-account-infos');
      router.push('/brl-withdrawal-processing');
      return;
    }
    if (store.showTwoFaInput) {
      router.push('/brl-withdrawal-twofa');
      return;
    }
    setBusy(true);
    let code: string | undefined;
    try {
      code = await getInternalTwoFaCode();
    } catch (error) {
      // A failed read does not stop the withdrawal flow: `code` stays undefined, an empty string
      // is stored instead, and processing opens all the same.
      logger.warn('Could not read the in-app code', errorMessage(error));
    } finally {
      setBusy(false);
    }
    // Reads the store again after the await instead of relying on the snapshot taken at the press.
    useBrlWithdrawalStore.getState().setTwoFaCode(code ?? '');
    setProcessingOpener('/brl-destiny-account-infos');
    router.push('/brl-withdrawal-processing');
  };

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SACAR REAIS' }} />
      <View style={styles.page}>
        <View style={styles.body}>
          <ZvText style={styles.caption}>Valor que será creditado em sua conta corrente:</ZvText>
          <ZvText semiBold style={styles.net}>{'R$ ' + (summary?.netAmount ?? '0')}</ZvText>
          <ZvDivider />
          <ZvText semiBold style={styles.subtitle}>
            Dados da conta de destino
          </ZvText>
          {namedAccount ? (
            <>
              <ZvClientAccountDetails namedAccount={namedAccount} />
              <ZvText style={styles.caption}>Data da transferência</ZvText>
              <ZvText style={styles.value}>Hoje</ZvText>
            </>
          ) : null}
        </View>
        <PrimaryButton
          title="Confirmar"
          loading={busy}
          onPress={() => void handleConfirm()}
          containerStyle={untilSettled(settled)}
          testID="brl-destiny-confirm"
        />
      </View>
    </SafeAreaViewScreen>
  );
}

/**
 * `page` fills the height and spreads its two children apart, which holds the confirm button at
 * the bottom however short the details are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, justifyContent: 'space-between' },
  body: { gap: 12 },
  caption: { color: newColors.gray, fontSize: 14 },
  net: { color: newColors.white, fontSize: 22 },
  subtitle: { color: newColors.white, fontSize: 16 },
  value: { color: newColors.white, fontSize: 16 },
});
