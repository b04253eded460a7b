import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, View } from 'react-native';

import type { UserWithdrawsCryptoState } from '@/core/crypto-withdrawal';
import { passWithdraw } from '@/core/gateway';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { ZvText } from '../text';
import { withdrawalImages } from '../withdrawal/images';
import { withdrawStyles as common } from './styles';
import type { WithdrawPageProps } from './types';

export type PassWithdrawPayload = {
  coin: string;
  auth: 'external' | 'standard';
  id: number | string;
  quantity: number;
};

export function passWithdrawPayloadOf(state: UserWithdrawsCryptoState): PassWithdrawPayload {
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
  const first = useRef(state);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    passWithdraw(passed, passWithdrawPayloadOf(first.current));
  }, [passed]);
}

export function CryptoWithdrawalSuccess({ logicState }: Pick<WithdrawPageProps, 'logicState'>) {
  const router = useRouter();
  useReportOnce(true, logicState);
  return (
    <View style={common.page} testID="crypto-withdrawal-success">
      <View style={common.centred}>
        <Image source={withdrawalImages.email} style={common.image} resizeMode="contain" />
        <ZvText semiBold style={common.title}>
          Solicitação de saque enviada ao e-mail
        </ZvText>
        <ZvText style={common.text}>Acesse seu email para confirmar o saque e efetivar a transação</ZvText>
      </View>
      <View style={common.buttons}>
        <PrimaryButton title="Ver extrato" onPress={() => router.dismissTo('/activities')} />
        <SecondaryButton title="Voltar para o início" onPress={() => router.dismiss(2)} />
      </View>
    </View>
  );
}

type FailProps = WithdrawPageProps & { navigateToForm: () => void };

export function CryptoWithdrawalFail({ logicState, useCaseRef, navigateToForm }: FailProps) {
  const router = useRouter();
  useReportOnce(false, logicState);
  const retry = () => {
    useCaseRef.current?.clearWallet();
    navigateToForm();
  };
  return (
    <View style={common.page} testID="crypto-withdrawal-fail">
      <View style={common.centred}>
        <Image source={withdrawalImages.withdrawFail} style={common.image} resizeMode="contain" />
        <ZvText semiBold style={common.title}>
          Saque não realizado
        </ZvText>
        <ZvText style={common.text}>
          Houve um problema de conexão com a internet. Verifique sua conexão e tente novamente.
        </ZvText>
        {logicState.failNote ? (
          <ZvText style={[common.text, common.red]} testID="crypto-withdrawal-fail-note">
            {logicState.failNote}
          </ZvText>
        ) : null}
      </View>
      <View style={common.buttons}>
        {logicState.canRetry ? <PrimaryButton title="Tentar novamente" onPress={retry} /> : null}
        <SecondaryButton title="Voltar para o início" onPress={() => router.dismiss(2)} />
      </View>
    </View>
  );
}
