/*
 * Collects the amount to withdraw and shows the balance, the monthly limit, the fee and the net
 * amount. The page keeps no amount of its own: typed text goes to the use case through
 * updateQuantityByText, and the field shows the quantityText of logicState. Status, warning,
 * button title and formatted figures are also read from logicState, while the limit comes from
 * withdrawFiguresOf. A load error replaces the whole form with a retry button. Continuing only
 * navigates to the wallet choice.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { getCoinPrecision, withdrawFiguresOf } from '@/core/crypto-withdrawal';
import { PrimaryButton } from '../buttons';
import { ZvScrollToBottom } from '../layout';
import { OrderQuantityInput } from '../order-entry/order-quantity-input';
import { newColors } from '../palette';
import { SkeletonRectangle } from '../skeletons';
import { ZvText } from '../text';
import { withdrawStyles as common } from './styles';
import type { WithdrawPageProps } from './types';

type Props = WithdrawPageProps & { navigateToWalletAccounts: () => void };

/** The amount of the withdrawal: balance, quantity, warning, monthly limit, fee and net. */
export function CryptoWithdrawalForm({ logicState, useCaseRef, navigateToWalletAccounts }: Props) {
  // This hook must stay above the early return for a load error, because React needs the same
  // hooks in the same order on every render.
  const router = useRouter();
  const symbol = logicState.selectedCoin?.symbol ?? '';
  // Either kind of loading swaps the input, warning and limit for skeletons and holds the continue
  // button. The balance, fee and net amount stay visible.
  const busy = logicState.loading || logicState.loadingWithdraw;
  // The limit is shown even when it is not reached; limitReached turns its text red and also
  // blocks the button.
  const { availableLimit: limit, limitReached } = withdrawFiguresOf(logicState);
  // These three cases block continuing. With status 'aboveAvailable' the button is disabled even
  // if the limit is not reached; another status does not disable it by itself.
  const disabled = limitReached || logicState.status === 'belowMinimum' || logicState.status === 'aboveAvailable';
  // Used only for the colour of the warning, not for the button. A valid amount paints the text in
  // the background colour, so it keeps its place without standing out.
  const valid = logicState.status === 'valid';

  // Checked before the form is built, so no balance or fee is drawn from a load that failed. The
  // retry is started without waiting for it; the page changes when logicState does.
  if (logicState.loadError) {
    return (
      <View style={common.centred} testID="crypto-withdrawal-load-error">
        <ZvText style={[common.text, common.red]}>{logicState.loadError}</ZvText>
        <View style={common.buttons}>
          <PrimaryButton title="Tentar novamente" onPress={() => void useCaseRef.current?.retryInit()} />
        </View>
      </View>
    );
  }

  // Handlers reach the use case through the ref with optional calls, so a tap while the ref is
  // empty does nothing. The decimals allowed in the quantity field follow the coin, through
  // getCoinPrecision.
  return (
    <ZvScrollToBottom containerStyles={common.content}>
      {logicState.keptNote ? (
        <ZvText testID="crypto-withdrawal-kept" style={[common.text, common.red]}>
          {logicState.keptNote}
        </ZvText>
      ) : null}
      <View style={common.box}>
        <ZvText style={common.label}>SALDO DISPONÍVEL</ZvText>
        <ZvText semiBold style={common.value} testID="crypto-withdrawal-balance">
          {`${logicState.availableBalance} ${symbol}`}
        </ZvText>
        <Pressable accessibilityRole="button" onPress={() => useCaseRef.current?.useAllAvailableQuantity()}>
          <ZvText semiBold style={[common.value, styles.useAll]}>
            USAR SALDO TOTAL
          </ZvText>
        </Pressable>
      </View>
      <ZvText semiBold style={common.title}>
        Qual o valor do saque?
      </ZvText>
      {busy ? (
        <View style={styles.skeletons} testID="crypto-withdrawal-skeleton">
          <SkeletonRectangle width={300} />
          <SkeletonRectangle width={200} height={16} />
          <SkeletonRectangle width={300} height={16} />
        </View>
      ) : (
        <>
          <OrderQuantityInput
            prefix={symbol}
            value={logicState.quantityText}
            onChange={(text) => useCaseRef.current?.updateQuantityByText(text)}
            amountRules={{ decimals: getCoinPrecision(symbol), coin: symbol, cashRegister: true }}
            testID="crypto-withdrawal-quantity"
          />
          <ZvText
            style={[styles.warning, { color: valid ? newColors.background : newColors.red }]}
            testID="crypto-withdrawal-warning"
          >
            {logicState.warningText || ' '}
          </ZvText>
          <ZvText style={[styles.limit, limitReached ? common.red : common.gray]} testID="crypto-withdrawal-limit">
            {`Limite disponível: ${limit} ${symbol}. `}
            <ZvText style={common.link} onPress={() => router.navigate('/my-limits')}>
              Aumente seu limite
            </ZvText>
          </ZvText>
        </>
      )}
      <View style={common.row}>
        <ZvText style={common.gray}>Taxa</ZvText>
        <ZvText style={common.value} testID="crypto-withdrawal-fee">{`${logicState.formattedFlatFee} ${symbol}`}</ZvText>
      </View>
      <View style={common.row}>
        <ZvText style={common.gray}>Valor líquido</ZvText>
        <ZvText style={common.value} testID="crypto-withdrawal-net">{`${logicState.formattedNetQuantity} ${symbol}`}</ZvText>
      </View>
      <View style={common.buttons}>
        <PrimaryButton
          title={logicState.buttonText}
          loading={busy}
          disabled={busy || disabled}
          onPress={navigateToWalletAccounts}
          testID="crypto-withdrawal-continue"
        />
      </View>
    </ZvScrollToBottom>
  );
}

/**
 * The minimum height of the warning, along with the single space drawn when there is no text,
 * keeps the lines below from jumping as a message comes and goes.
 */
const styles = StyleSheet.create({
  useAll: { color: newColors.lightBlue, marginTop: 8 },
  skeletons: { gap: 12 },
  warning: { fontSize: 13, marginTop: 8, minHeight: 18 },
  limit: { fontSize: 13, marginTop: 8, marginBottom: 16 },
});
