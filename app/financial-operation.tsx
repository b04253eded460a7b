/*
 * Serves as the hub for both deposits and withdrawals, with the operation in the address choosing
 * between them. The use case loads the state for that operation, and the matching body draws it.
 * The body gets two functions from here: one opens a money route, the other draws the recent
 * transactions.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { TertiaryButton } from '@/components/buttons';
import { DepositInfo, WithdrawalInfo, ZvRecentTransactionsList } from '@/components/deposits';
import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import {
  DEFAULT_HUB_STATE,
  DepositWithdrawInfos,
  bucketStateOf,
  hubNavigation,
  isWithdrawOperation,
  type MoneyKind,
} from '@/core/deposits';
import type { MoneyRoute } from '@/core/deposits/money-routes';
import { paramText } from '@/core/route-params';
import { UseStatefulUseCase } from '@/core/use-case-binding';

export default function FinancialOperation() {
  const router = useRouter();
  // An address without an operation opens the deposit side.
  const operation = paramText(useLocalSearchParams().operation) ?? 'Deposit';
  const { logicState } = UseStatefulUseCase(DepositWithdrawInfos, DEFAULT_HUB_STATE, { operation });
  const withdraw = isWithdrawOperation(operation);

  // The body names only the kind of money and the action; the matching bucket is picked from the
  // state of the current render, and the ssn goes with it into the route.
  const navigate = (kind: MoneyKind, action: MoneyRoute) => {
    router.push(hubNavigation(bucketStateOf(logicState, operation, kind), logicState.ssn, action));
  };

  // With no groups there is only the "Nenhum saque recente" or "Nenhum depósito recente" line,
  // without the statement button. Otherwise that button opens the activities screen with the
  // filter set to the same operation.
  const renderTransactions = () => {
    const groups = withdraw ? logicState.recentWithdraws : logicState.recentDeposits;
    if (groups.length === 0) {
      return <ZvText style={styles.empty}>{`Nenhum ${withdraw ? 'saque' : 'depósito'} recente`}</ZvText>;
    }
    return (
      <>
        {groups.map((group, index) => (
          <ZvRecentTransactionsList key={group.formattedDate} transactionsByDate={group} index={index} />
        ))}
        <TertiaryButton
          testID="recent-to-statement"
          title={`Ver todos os ${withdraw ? 'saques' : 'depósitos'} no extrato`}
          onPress={() => router.dismissTo({ pathname: '/activities', params: { filter: withdraw ? 'withdraws' : 'deposits' } })}
          containerStyle={styles.all}
        />
      </>
    );
  };

  // The capital letter matters: JSX would take a lowercase name for a built-in element and not for
  // this variable.
  const Body = withdraw ? WithdrawalInfo : DepositInfo;
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: '', headerShown: true }} />
      <ScrollView contentContainerStyle={styles.content}>
        <Body state={logicState} navigate={navigate} renderTransactions={renderTransactions} />
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { padding: 16, paddingBottom: 40 },
  empty: { color: newColors.gray, marginTop: 8 },
  all: { marginTop: 16, alignSelf: 'center' },
});
