/*
 * Shows the 2FA settings page that fits the user's current situation. The use case holds the
 * state, `pageOf` turns it into a page name, and the render picks the matching view. The
 * activation view also receives the use case itself so that it can act on it, while the failure
 * view only calls its `retry`.
 */
import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { newColors } from '@/components/palette';
import { Txt } from '@/components/text';
import { ActivateTwoFA, DeactivateTwoFA, VerifyAccountMessage } from '@/components/twofa/settings-parts';
import { DEFAULT_STATE, pageOf, TwoFaSettingsUseCase } from '@/core/twofa/twofa-settings';
import { UseStatefulUseCase } from '@/core/use-case-binding';

export default function TwoFASettings() {
  // The spread hands over a fresh copy, so the shared DEFAULT_STATE object is not itself passed as
  // this screen's state.
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(TwoFaSettingsUseCase, { ...DEFAULT_STATE });
  // Derived on each render rather than stored, so it cannot disagree with the state. Any name not
  // tested for below falls through to the account verification message.
  const page = pageOf(logicState);

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '' }} />
      <ZvScrollToBottom scrollToEnd={false} containerStyles={styles.content}>
        {page === 'loading' ? (
          <ActivityIndicator testID="twofa-settings-loading" size="large" color={newColors.lightBlue} style={styles.spinner} />
        ) : page === 'failed' ? (
          <View style={styles.failed}>
            <Txt style={styles.failedText}>Não foi possível carregar as informações do 2FA.</Txt>
            <PrimaryButton title="Tentar novamente" onPress={() => useCaseLogicRef.current?.retry()} />
          </View>
        ) : page === 'deactivate' ? (
          <DeactivateTwoFA />
        ) : page === 'activate' ? (
          <ActivateTwoFA logicState={logicState} useCaseRef={useCaseLogicRef} />
        ) : (
          <VerifyAccountMessage userStep={logicState.userStep} rejectedEvents={logicState.rejectedEvents} />
        )}
      </ZvScrollToBottom>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  spinner: { marginTop: 48 },
  failed: { gap: 16, marginTop: 48 },
  failedText: { textAlign: 'center', fontSize: 16 },
});
