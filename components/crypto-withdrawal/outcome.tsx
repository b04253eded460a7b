/*
 * Shows the end of a withdrawal, as success or as failure, and reports the result through
 * passWithdraw. Both pages use useReportOnce, which sends its report from an effect after the
 * first render and not again while the page stays mounted. The payload is taken from the state the
 * page opened with, so later changes to that state do not alter it. Only the failure page can lead
 * back to the form, and only when the state allows a retry.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserWithdrawsCryptoState } from '@/core/crypto-withdrawal';
import { passWithdraw } from '@/core/gateway';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { ZvText } from '../text';
import { newColors } from '../palette';
import { withdrawalImages, WithdrawalOutcomePage } from '../withdrawal';
import type { WithdrawPageProps } from './types';

export type PassWithdrawPayload = {
  coin: string;
  auth: 'external' | 'standard';
  id: number | string;
  quantity: number;
};

export function passWithdrawPayloadOf(state: UserWithdrawsCryptoState): PassWithdrawPayload {
  // Missing parts get fixed fallbacks, so a payload can be built from any state: with no coin, no
  // ticket and no external validation it holds an empty coin, 'standard' and id 0.
  return {
    coin: state.selectedCoin?.symbol ?? '',
    auth: state.hasExternalValidation ? 'external' : 'standard',
    id: state.ticketId ?? 0,
    quantity: state.quantity,
  };
}

/** One report per visit of an outcome page. */
function useReportOnce(passed: boolean, state: UserWithdrawsCryptoState): void {
  const sent = useRef(false);
  // useRef uses its argument on the first render only, so this stays the opening state even when
  // new ones arrive.
  const first = useRef(state);
  useEffect(() => {
    // The effect can run again when passed changes, or on mount under React's development Strict
    // Mode; the flag stops a second report.
    if (sent.current) return;
    sent.current = true;
    passWithdraw(passed, passWithdrawPayloadOf(first.current));
  }, [passed]);
}

export function CryptoWithdrawalSuccess({ logicState }: Pick<WithdrawPageProps, 'logicState'>) {
  const router = useRouter();
  useReportOnce(true, logicState);
  // The button back to the start dismisses two screens, so it depends on how deep in the stack
  // this page was opened.
  return (
    <View style={styles.page} testID="crypto-withdrawal-success">
      <WithdrawalOutcomePage
        image={withdrawalImages.email}
        title="Solicitação de saque enviada ao e-mail"
        text="Acesse seu email para confirmar o saque e efetivar a transação"
      >
        <PrimaryButton title="Ver extrato" onPress={() => router.dismissTo('/activities')} />
        <SecondaryButton title="Voltar para o início" onPress={() => router.dismiss(2)} />
      </WithdrawalOutcomePage>
    </View>
  );
}

type FailProps = WithdrawPageProps & { navigateToForm: () => void };

export function CryptoWithdrawalFail({ logicState, useCaseRef, navigateToForm }: FailProps) {
  const router = useRouter();
  useReportOnce(false, logicState);
  const retry = () => {
    // The chosen wallet is cleared before navigating, so the user goes through the wallet choice
    // again. With no use case the clearing is skipped, but the form still opens.
    useCaseRef.current?.clearWallet();
    navigateToForm();
  };
  // The note and the retry button are independent: a failure can show a reason without offering a
  // retry, or the other way round.
  return (
    <View style={styles.page} testID="crypto-withdrawal-fail">
      <WithdrawalOutcomePage
        image={withdrawalImages.withdrawFail}
        title="Saque não realizado"
        text="Houve um problema de conexão com a internet. Verifique sua conexão e tente novamente."
      >
        {logicState.failNote ? (
          <ZvText style={styles.note} testID="crypto-withdrawal-fail-note">
            {logicState.failNote}
          </ZvText>
        ) : null}
        {logicState.canRetry ? <PrimaryButton title="Tentar novamente" onPress={retry} /> : null}
        <SecondaryButton title="Voltar para o início" onPress={() => router.dismiss(2)} />
      </WithdrawalOutcomePage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { color: newColors.red, fontSize: 14, textAlign: 'center', marginBottom: 8 },
});
