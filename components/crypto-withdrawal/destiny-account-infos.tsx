/*
 * Shows the net amount, the wallet address, its tag if any and the network, then asks for the
 * final confirmation. The amounts and wallet come from logicState, while the network name and a
 * possible blocking message are computed by withdrawFiguresOf. Confirming only navigates, to the
 * two-factor page or to processing; this page does not send the withdrawal itself. Confirmation
 * needs three things: the two-factor decision is known, the screen has settled, and nothing was
 * confirmed before.
 */
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { withdrawFiguresOf } from '@/core/crypto-withdrawal';
import { PrimaryButton } from '../buttons';
import { useBackHandler, ZvDivider } from '../layout';
import { ZvWarningMessage } from '../notices';
import { untilSettled, useSettledScreen } from '../settled-screen';
import { ZvText } from '../text';
import { withdrawStyles as common } from './styles';
import type { WithdrawPageProps } from './types';

type Props = WithdrawPageProps & {
  navigateToProcessing: () => void;
  navigateToWalletAccounts: () => void;
  navigateToTwoFa: () => void;
};

/** The summary of the withdrawal: what arrives, where, on which network. */
export function CryptoDestinyAccountInfos({
  logicState,
  navigateToProcessing,
  navigateToWalletAccounts,
  navigateToTwoFa,
}: Props) {
  // A ref changes at once, while state would still read false for a second tap handled before the
  // next render.
  const confirmed = useRef(false);
  // The tap on a wallet that opened this page must not confirm it too.
  const settled = useSettledScreen();
  // Back returns to the choice of wallet instead of leaving the withdrawal.
  useBackHandler(() => {
    navigateToWalletAccounts();
    return true;
  });

  const coin = logicState.selectedCoin;
  const symbol = coin?.symbol ?? '';
  const wallet = logicState.selectedWallet;
  // When there is a blocker, its text takes the place of the confirm button, so there is nothing
  // to tap.
  const { summaryBlocker: blocker, networkName } = withdrawFiguresOf(logicState);

  const confirm = () => {
    // One confirmation: a double tap lands in the same frame as the first.
    if (confirmed.current || !logicState.twoFaDecided || !settled) return;
    // Set only after the checks pass, so a tap that came too early does not block a later one.
    confirmed.current = true;
    // Both flags are needed for the two-factor page. With showTwoFaInput true but
    // submitWithdrawWith2Fa false, the flow goes straight to processing.
    if (logicState.showTwoFaInput && logicState.submitWithdrawWith2Fa) navigateToTwoFa();
    else navigateToProcessing();
  };

  // Built on each render because the first paragraph names the coin and its network; without a
  // coin both become empty text.
  const paragraphs = [
    `Por favor, certifique-se de que o endereço de saque de ${symbol} é compatível com a rede ${coin?.network ?? ''}. Caso o contrário, seus ativos podem ser perdidos. Se você tem dúvidas, confirme com a plataforma de recebimento.`,
    'Em alguns instantes você receberá um e-mail solicitando a confirmação deste saque.',
    'Após a confirmação via e-mail, a solicitação será enviada à blockchain para processamento.',
    'As confirmações na blockchain podem levar até 1 hora.',
  ].map((text) => ({ text, messageState: 'default' as const, condition: true }));

  // Until twoFaDecided is true the button shows as loading and is disabled. The confirm handler
  // repeats that check, so the rule does not rest on the button alone.
  return (
    <ScrollView contentContainerStyle={common.content}>
      <ZvText style={common.gray}>Valor que será creditado no endereço destino:</ZvText>
      <ZvText semiBold style={common.big} testID="crypto-withdrawal-summary-net">
        {`${logicState.formattedNetQuantity} ${symbol}`}
      </ZvText>
      <ZvDivider />
      <ZvText semiBold style={[common.title, { marginTop: 16 }]}>
        Dados da carteira
      </ZvText>
      <ZvText style={common.label}>ENDEREÇO DA CARTEIRA</ZvText>
      <ZvText style={common.value} selectable>
        {wallet?.address ?? ''}
      </ZvText>
      {wallet?.destinationTag ? (
        <>
          <ZvText style={common.label}>DESTINATION TAG</ZvText>
          <ZvText style={common.value} selectable>
            {wallet.destinationTag}
          </ZvText>
        </>
      ) : null}
      <ZvText style={common.label}>REDE</ZvText>
      <ZvText style={common.value}>{networkName}</ZvText>
      <View style={{ marginTop: 24 }}>
        <ZvWarningMessage title="Informações importantes" paragraphs={paragraphs} />
      </View>
      <View style={common.buttons}>
        {blocker ? (
          <ZvText style={[common.text, common.red]} testID="crypto-withdrawal-summary-blocker">
            {blocker}
          </ZvText>
        ) : (
          <PrimaryButton
            title="Confirmar"
            loading={!logicState.twoFaDecided}
            disabled={!logicState.twoFaDecided}
            onPress={confirm}
            containerStyle={untilSettled(settled)}
            testID="crypto-withdrawal-confirm"
          />
        )}
      </View>
    </ScrollView>
  );
}
