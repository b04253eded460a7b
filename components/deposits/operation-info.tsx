/*
 * Draws the deposit and the withdrawal side of the money hub with one shared body. Each of the two
 * exported components picks its texts and its pair of monthly figures from the same state and
 * hands them over as box descriptions; the body turns each into a limit box. A press on a box asks
 * `hubAction` for the route and gives it to the caller's `navigate`, so no navigation into a flow
 * happens here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { ZvDivider } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvScreenTitle, ZvText } from '@/components/text';
import type { DepositWithdrawInfosState } from '@/core/deposits/deposit-withdraw-infos';
import { hubAction, type MoneyKind } from '@/core/deposits/hub-routes';
import type { MoneyRoute } from '@/core/deposits/money-routes';

import { ZvAvailableLimitBoxKyc } from './available-limit-box-kyc';

export type OperationInfoProps = {
  state: DepositWithdrawInfosState;
  navigate: (kind: MoneyKind, action: MoneyRoute) => void;
  /**
   * A function and not a finished element: the body calls it on each render, also while the limits
   * are loading, so the list doesn't wait for the boxes.
   */
  renderTransactions: () => ReactNode;
};

/**
 * `kind` does three jobs: it is the React key, part of the test id and the first argument of
 * `navigate`. It must therefore be unique within one body.
 */
interface BoxSpec {
  kind: MoneyKind;
  title: string;
  used: number;
  total: number;
  buttonText: string;
}

function OperationBody({
  state,
  navigate,
  renderTransactions,
  title,
  heading,
  boxes,
  operation,
}: OperationInfoProps & { title: string; heading: string; boxes: BoxSpec[]; operation: string }) {
  const router = useRouter();
  // Boxes are mounted only once loading has ended, because a limit box chooses its opening mode
  // from the figures of its first render. If loading starts again they are unmounted and lose the
  // mode they had learned.
  return (
    <View>
      <ZvScreenTitle>{title}</ZvScreenTitle>
      {!state.loading
        ? boxes.map((box) => (
            <ZvAvailableLimitBoxKyc
              key={box.kind}
              testID={`limit-box-${box.kind}`}
              title={box.title}
              pageStyles={styles.box}
              limitUsed={box.used ?? 0}
              limitTotal={box.total ?? 0}
              buttonText={box.buttonText}
              buttonAction={() => navigate(box.kind, hubAction(operation, box.kind, state))}
            />
          ))
        : null}
      <ZvText style={styles.note}>
        Seus limites mensais são renovados todo dia 1º. Você pode ajustá-los na página{' '}
        <ZvText semiBold style={styles.link} onPress={() => router.push('/my-limits')}>
          Meus limites.
        </ZvText>
      </ZvText>
      <ZvDivider containerStyles={styles.divider} />
      <ZvText semiBold style={styles.heading}>
        {heading}
      </ZvText>
      {renderTransactions()}
    </View>
  );
}

/**
 * `operation` is a plain string passed on to `hubAction`, so a misspelling here would not be
 * caught by this prop's type.
 */
export function DepositInfo(props: OperationInfoProps) {
  const { state } = props;
  return (
    <OperationBody
      {...props}
      operation="Deposit"
      title="Depositar"
      heading="Depósitos recentes"
      boxes={[
        { kind: 'brl', title: 'Reais (R$)', used: state.brlMonthlyDeposit.used, total: state.brlMonthlyDeposit.total, buttonText: 'Depositar reais' },
        { kind: 'crypto', title: 'Criptomoedas', used: state.cryptoMonthlyDeposit.used, total: state.cryptoMonthlyDeposit.total, buttonText: 'Depositar criptos' },
      ]}
    />
  );
}

/**
 * Reads the withdrawal figures; the two state fields are spelled differently,
 * `brlMonthlyWithdrawal` but `cryptoMonthlyWithdraw`, so copy them with care.
 */
export function WithdrawalInfo(props: OperationInfoProps) {
  const { state } = props;
  return (
    <OperationBody
      {...props}
      operation="Withdraw"
      title="Sacar"
      heading="Saques recentes"
      boxes={[
        { kind: 'brl', title: 'Reais (R$)', used: state.brlMonthlyWithdrawal.used, total: state.brlMonthlyWithdrawal.total, buttonText: 'Sacar reais' },
        { kind: 'crypto', title: 'Criptomoedas', used: state.cryptoMonthlyWithdraw.used, total: state.cryptoMonthlyWithdraw.total, buttonText: 'Sacar criptos' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
  note: { color: newColors.gray, fontSize: 13, marginTop: 24 },
  link: { color: newColors.white, textDecorationLine: 'underline' },
  divider: { marginVertical: 24 },
  heading: { color: newColors.white, fontSize: 16, marginBottom: 8 },
});
