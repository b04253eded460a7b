/*
 * Shows one tokenized asset of the user: balances, term, yield and payments. A use case object
 * does the loading and sends back partial states, which are merged into the React state that the
 * screen draws from. The render then picks one of three views: error text, spinner or the full
 * content. The use case is created with the component, started by the effect after mounting and
 * disposed of when the screen goes away.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { getRemoteIcon } from '@/components/coin-selector/remote-icon';
import { SafeAreaViewScreen, ZvDivider } from '@/components/layout';
import { NotFoundText } from '@/components/notices';
import { newColors } from '@/components/palette';
import { Txt, ZvText } from '@/components/text';
import { Logger } from '@/core/logger';
import { reportErrorMessage } from '@/core/reporting/error-reporter';
import { paramText } from '@/core/route-params';
import type { PaymentViewData } from '@/core/tokenized-assets/payments';
import {
  DEFAULT_USER_GET_TASSET_WALLET_STATE,
  UserGetTAssetWalletInfoUseCase,
  type UserGetTAssetWalletState,
} from '@/core/tokenized-assets/user-get-tasset-wallet-info-use-case';

const logger = new Logger('TASSET_WALLET');

const PAYMENT_ICON = require('@/assets/images/tokenized-assets/payment-received.png');

/** The asset's icon, symbol and name. */
function AssetCard({ assetName, ticker }: { assetName: string; ticker: string }) {
  return (
    <View style={styles.card}>
      <Image source={getRemoteIcon(ticker)} style={styles.icon} resizeMode="contain" />
      <View>
        <Txt semiBold style={styles.ticker}>
          {ticker}
        </Txt>
        <Txt semiBold style={styles.name}>
          {assetName}
        </Txt>
      </View>
    </View>
  );
}

/**
 * An empty list means two things, told apart by loading: a spinner while payments may still come,
 * otherwise the text saying there are none. Payments already present are shown even while loading.
 */
function PaymentsList({ payments, loading }: { payments: PaymentViewData[]; loading: boolean }) {
  if (payments.length === 0) {
    return loading ? <ActivityIndicator size="large" color={newColors.lightBlue} /> : <NotFoundText>Ainda não existem transações</NotFoundText>;
  }
  // The index serves as key because the rows use only a formatted amount and date, which two
  // payments may share. The divider is drawn above each row but the first, so a single payment has
  // none.
  return (
    <View>
      {payments.map((payment, index) => (
        <View key={index} style={[styles.payment, index > 0 && styles.paymentDivider]} testID="tasset-payment">
          <Image source={PAYMENT_ICON} style={styles.paymentIcon} />
          <View style={styles.paymentTexts}>
            <ZvText style={styles.paymentLabel}>PAGAMENTO</ZvText>
            <Txt style={styles.paymentAmount}>{payment.formattedAmount}</Txt>
          </View>
          <Txt style={styles.paymentDate}>{payment.formattedDate}</Txt>
        </View>
      ))}
    </View>
  );
}

/**
 * The bold flag touches the label only; the value is semi-bold in any case. Without a color the
 * style is undefined and the text keeps its default color.
 */
function Line({ label, value, bold, color, divider }: { label: string; value: string; bold?: boolean; color?: string; divider?: boolean }) {
  return (
    <View style={[styles.line, divider && styles.lineDivider]}>
      <Txt semiBold={bold}>{label}</Txt>
      <Txt semiBold style={color ? { color } : undefined}>
        {value}
      </Txt>
    </View>
  );
}

/** One tokenized asset held by the user: its value, term and yield, and the payments received. */
export default function TokenizedAssetWallet() {
  const router = useRouter();
  const assetTicker = paramText(useLocalSearchParams().assetTicker, '');
  // Starts from the same values that the use case gets below, so the first render, before init has
  // sent anything, agrees with it.
  const [state, setState] = useState<UserGetTAssetWalletState>(() => ({
    ...DEFAULT_USER_GET_TASSET_WALLET_STATE,
    assetSymbol: assetTicker,
  }));
  // Built once, with the ticker of the first render. Both the effect and the payments list rely on
  // this being the same object throughout, since it holds what init has loaded.
  const [useCase] = useState(
    () =>
      new UserGetTAssetWalletInfoUseCase({ ...DEFAULT_USER_GET_TASSET_WALLET_STATE, assetSymbol: assetTicker }, (partial, callback) => {
        // The updater form merges into the newest state, so partials sent in quick succession do
        // not undo each other: { loading: false } followed by { errorText: 'x' } leaves both set.
        // The merge is shallow, so a nested object is replaced whole.
        setState((current) => ({ ...current, ...partial }));
        // Runs right after the update is queued, possibly before React has drawn it, so a callback
        // must not count on the screen already showing the new state.
        callback?.();
      }),
  );

  useEffect(() => {
    // A rejection is logged and reported but does not itself touch the state; the error text on
    // screen can come only from a partial. The message falls back to the thrown value as text, so
    // a thrown 'offline' is reported as 'offline'.
    useCase.init().catch((error: unknown) => {
      logger.error(error);
      reportErrorMessage(String((error as Error)?.message ?? error));
    });
    // useCase keeps its identity, so the effect starts it at mount and disposes of it at unmount,
    // not between renders.
    return () => useCase.dispose();
  }, [useCase]);

  let content;
  // Checked before loading, so an error is shown even if the loading flag is still up.
  if (state.errorText) {
    content = <Txt style={styles.error}>{state.errorText}</Txt>;
  } else if (state.loading) {
    content = <ActivityIndicator size="large" color={newColors.lightBlue} style={styles.loading} testID="tasset-loading" />;
  } else {
    // The info page gets the status from the loaded state, since it does not look it up and shows
    // the purchase button only for 'active'. The payments list is left out while state.payments is
    // not set; its rows are asked from the use case again at each render.
    content = (
      <>
        <AssetCard assetName={state.assetName} ticker={assetTicker} />
        <View style={styles.box}>
          <Line label="Total" value={state.formattedBrlAssetAmount} bold divider />
          <Line label="Saldo disponível" value={state.formattedBrlAvailableAssetAmount} />
          <Line label="Saldo em uso" value={state.formattedBrlUnavailableAssetAmount} />
        </View>
        <View style={styles.box}>
          <Line label="Prazo total" value={state.formattedTotalMonthsDeadline} />
          <Line label="Prazo restante" value={state.formattedRemainingMonthsToDeadline} />
          <Line label="Rendimento" value={state.formattedIncomePercentage} color={newColors.green} />
          <Line label="Pagamentos recebidos" value={state.formattedTotalAmountFromPayments} color={newColors.green} />
        </View>
        <PrimaryButton
          title="Ver detalhes do ativo"
          onPress={() => router.replace({ pathname: '/tokenized-asset-info', params: { assetTicker, assetStatus: state.assetStatus } })}
        />
        <ZvDivider containerStyles={styles.divider} />
        <Txt semiBold style={styles.paymentsTitle}>{`Pagamentos recentes (${assetTicker})`}</Txt>
        {state.payments ? <PaymentsList payments={useCase.getPaymentsViewData()} loading={state.loading} /> : null}
        <ZvText semiBold style={styles.statementLink} onPress={() => router.dismissTo('/activities')}>
          Ver todos os pagamentos no extrato
        </ZvText>
      </>
    );
  }
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'ATIVO TOKENIZADO' }} />
      <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
    </SafeAreaViewScreen>
  );
}

/**
 * flexGrow: 1 on the content makes it at least as tall as the scroll view. Without it the
 * spinner's flex: 1 would have no spare height in which to centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  error: { textAlign: 'center', fontSize: 20, color: newColors.red },
  loading: { flex: 1, alignSelf: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40 },
  ticker: { fontSize: 24 },
  name: { fontSize: 12 },
  box: { borderWidth: 1, borderColor: newColors.highlight, borderRadius: 5, padding: 12, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  lineDivider: { borderBottomWidth: 1, borderBottomColor: newColors.highlight },
  divider: { marginVertical: 4 },
  paymentsTitle: { fontSize: 18 },
  payment: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  paymentDivider: { borderTopWidth: 1, borderTopColor: newColors.highlight },
  paymentIcon: { width: 32, height: 32 },
  paymentTexts: { flex: 1, marginLeft: 12 },
  paymentLabel: { fontSize: 12, color: newColors.gray },
  paymentAmount: { fontSize: 20 },
  paymentDate: { fontSize: 14 },
  statementLink: { color: newColors.lightBlue, textDecorationLine: 'underline', textAlign: 'center' },
});
