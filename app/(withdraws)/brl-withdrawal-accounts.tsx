/*
 * Lets the user choose which registered account receives a withdrawal in reais. The use case loads
 * the accounts along with two 2FA flags; the amount and the holder's details come from the summary
 * in the shared store. Picking an account copies it and the flags into that store, where the
 * confirmation screen reads them. Managing or registering accounts leads to a separate route.
 */
import { Stack, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ZvRegisteredAccount } from '@/components/bank-accounts';
import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { ZvWarningMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { useOncePerFocus } from '@/components/withdrawal';
import type { NamedAccount } from '@/core/account-management/types';
import { DEFAULT_STATE, isSelectable, ListUserAccountsUseCase } from '@/core/brl-withdrawal/list-user-accounts-use-case';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { UseStatefulUseCase } from '@/core/use-case-binding';

export default function BrlWithdrawalAccounts() {
  const router = useRouter();
  // The list area tests this state in a fixed order: error, loading, empty, then accounts. The
  // message about having no account therefore appears only when loading has ended without an
  // error.
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(ListUserAccountsUseCase, DEFAULT_STATE);
  const summary = useBrlWithdrawalStore((s) => s.summary);
  const once = useOncePerFocus();

  // Handles the phone's back button; true stops the default back action from running as well.
  useBackHandler(() => {
    router.dismiss();
    return true;
  });

  // The store must be filled before the push, because the confirmation screen draws the account
  // and chooses its next step from these values.
  const pick = (namedAccount: NamedAccount) => {
    // Ignores a press that `take()` refuses, before anything is written, so a refused second tap
    // can neither change the chosen account nor push the next screen twice.
    if (!once.take()) return;
    const store = useBrlWithdrawalStore.getState();
    store.setAccount(namedAccount);
    // Passed on exactly as the use case reports them at this render. For example,
    // `submitWithdrawWith2Fa` true with `showTwoFaInput` false makes the confirmation screen read
    // the code from the app instead of asking for it.
    store.setShowTwoFaInput(logicState.showTwoFaInput);
    // Clears an error that an earlier attempt may have left in the shared store.
    store.setTwoFaError(false);
    store.setSubmitWithdrawWith2Fa(logicState.submitWithdrawWith2Fa);
    router.push('/brl-destiny-account-infos');
  };

  // The link to manage accounts passes 0 and the button to register one passes 1. The number is
  // sent as text, since route parameters travel in the address, and the management route turns it
  // into its first page.
  const manage = (initialPage: 0 | 1) => {
    router.push({ pathname: '/account-management', params: { initialPage: String(initialPage) } });
  };

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SACAR REAIS' }} />
      <ScrollView contentContainerStyle={styles.page}>
        <ZvText semiBold style={styles.title}>
          {'Transferir R$ ' + (summary?.netAmount ?? '0,00') + ' para qual conta?'}
        </ZvText>
        <ZvWarningMessage
          paragraphs={[
            {
              text: 'O valor deve ser enviado exclusivamente para uma conta bancária de sua titularidade:',
              messageState: 'default',
              condition: true,
            },
          ]}
          userInfos={{ name: summary?.fullName ?? '', document: summary?.identity ?? '' }}
        />
        <View style={styles.row}>
          <ZvText semiBold style={styles.subtitle}>
            Contas cadastradas
          </ZvText>
          <Pressable accessibilityRole="link" onPress={() => manage(0)}>
            <ZvText style={styles.link}>Gerenciar contas</ZvText>
          </Pressable>
        </View>
        {logicState.accountsError ? (
          <View style={styles.error}>
            <ZvText style={styles.errorText}>Não foi possível carregar suas contas.</ZvText>
            <PrimaryButton title="Tentar novamente" onPress={() => void useCaseLogicRef.current?.retry()} />
          </View>
        ) : logicState.loading ? (
          <ActivityIndicator testID="accounts-loading" size="large" color={newColors.lightBlue} style={styles.spinner} />
        ) : logicState.namedAccounts.length === 0 ? (
          <ZvText style={styles.empty}>Você ainda não possui conta bancária cadastrada</ZvText>
        ) : (
          logicState.namedAccounts.map((namedAccount, index) => (
            <ZvRegisteredAccount
              key={String(namedAccount.account.id ?? index)}
              testID={`withdrawal-account-${index}`}
              title={namedAccount.title}
              subtitle={namedAccount.subtitle}
              icon={namedAccount.account.type === 'pix' ? 'pix' : 'ted'}
              selectable={isSelectable(namedAccount.account)}
              handleNavigate={() => pick(namedAccount)}
            />
          ))
        )}
        <SecondaryButton title="Cadastrar nova conta" onPress={() => manage(1)} containerStyle={styles.register} />
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

/**
 * `page` has no `flex: 1`, as it styles the scrolling content, which must be able to grow past the
 * screen with a long list.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  title: { color: newColors.white, fontSize: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subtitle: { color: newColors.white, fontSize: 16 },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline' },
  spinner: { marginVertical: 24 },
  empty: { color: newColors.gray, textAlign: 'center', marginVertical: 24 },
  error: { gap: 12 },
  errorText: { color: newColors.red },
  register: { marginTop: 8 },
});
