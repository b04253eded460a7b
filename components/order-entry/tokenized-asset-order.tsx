/*
 * Renders the form for a market buy of one tokenized asset and carries the order from typed
 * quantity through its status check. The outer component decides once whether the pair can be
 * traded and only then mounts the form, which binds an order logic through `useOrderLogic`. Edits
 * go to that logic, its notifications are merged into `copy`, and the render reads from both.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { coinAmount } from '@/core/amount';
import { fmtMoney, fmtNumber } from '@/core/format';
import type { OrderEntryState, OrderSubmitResult, OrderType } from '@/core/models/order-entry';
import { getInstrumentIdFromTicker, isTradablePair } from '@/core/order-entry/base-order-logic';
import { tokenizedOrderFailureText } from '@/core/order-entry/order-failures';
import {
  DEFAULT_TOKENIZED_ASSET_STATE,
  tokenizedAssetPair,
  UserSubmitTokenizedAssetOrderLogic,
} from '@/core/order-entry/tokenized-asset-order-logic';
import { reportException } from '@/core/reporting/error-reporter';

import { PrimaryButton } from '../buttons/primary-button';
import { useLeaveGuardOfPage } from '../leave-guard';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { PairUnavailable, PercentageRow, PriceLine, QuantityEntry, Summary } from './form-parts';
import { Subtitle } from './subtitle';
import { useOrderLogic } from './use-order-logic';

const TAG = 'TOKENIZED_ASSET_ORDER';

type TokenizedAssetOrderProps = {
  /** The asset's symbol; its orders go to the symbol's BRL pair. */
  ticker: string;
  /**
   * Called after the status check has passed, and only while the form is still mounted.
   */
  onSuccess: (result: OrderSubmitResult, orderType: OrderType) => void;
};

/** A market buy of a tokenized asset, sent at the press of its button. */
export function TokenizedAssetOrder(props: TokenizedAssetOrderProps) {
  // The lazy initialiser runs at the first render only, so a later change of `ticker` on the same
  // instance does not repeat the check.
  const [tradable] = useState(() => isTradablePair(tokenizedAssetPair(props.ticker)));
  // The form is a component of its own so that its hooks, with the subscriptions `useOrderLogic`
  // opens, do not run for a pair that cannot be traded.
  if (!tradable) return <PairUnavailable />;
  return <TokenizedAssetForm {...props} />;
}

function TokenizedAssetForm({ ticker: symbol, onSuccess }: TokenizedAssetOrderProps) {
  // Built once and used for both the copy's first state and the logic's arguments, so the two
  // start on the same pair and instrument.
  const [initial] = useState<OrderEntryState>(() => {
    const pair = tokenizedAssetPair(symbol);
    return {
      ...DEFAULT_TOKENIZED_ASSET_STATE,
      ticker: pair,
      instrumentId: getInstrumentIdFromTicker(pair) ?? DEFAULT_TOKENIZED_ASSET_STATE.instrumentId,
      quantityAsset: symbol,
      quantityText: '0,00000',
    };
  });
  // -1 means no share is selected.
  const [percentIndex, setPercentIndex] = useState(-1);
  const { logic, copy, setCopy, mounted } = useOrderLogic(
    initial,
    (notify) =>
      new UserSubmitTokenizedAssetOrderLogic(
        { ticker: initial.ticker, instrumentId: initial.instrumentId, quantityAsset: symbol, quantityText: '0,00000' },
        notify,
      ),
  );
  // A ref changes at once, while `busy` shows only in the next render, so this is what stops a
  // second press made in between.
  const sending = useRef(false);
  // The price feed clears the logic's loading flag at every tick; the send keeps its own.
  const [busy, setBusy] = useState(false);
  const guard = useLeaveGuardOfPage(busy);

  const set = (partial: Partial<OrderEntryState>) => {
    // Merges into the latest copy, so fields the logic wrote during an await survive. After
    // unmount nothing is written.
    if (mounted.current) setCopy((previous) => ({ ...previous, ...partial }));
  };

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    set({ orderErrorMessage: null, loading: true });
    try {
      let orderId: number;
      // The inner `try` separates order failures, whose text goes under the quantity field, from
      // errors thrown by the steps that follow.
      try {
        orderId = await logic.tryToSubmitOrder();
        await logic.checkOrderStatus(orderId);
      } catch (error) {
        set({ orderErrorMessage: tokenizedOrderFailureText(error, logic.state.minimumQuantity, symbol), loading: false });
        // The outer `finally` still runs on this return and frees the form for another send.
        return;
      }
      // The form may have gone during the two awaits; the parent is then not told.
      if (!mounted.current) return;
      set({ loading: false });
      logic.notifyAppsFlyer();
      logic.refreshAndNotify();
      // `busy` is still true here, as `finally` has not run yet, so the guard is released before
      // `onSuccess` gets control.
      guard.letGo();
      // Read from `logic`, because the `copy` seen here belongs to the render in which the button
      // was pressed.
      onSuccess({ orderId, isMarket: true, isBuy: logic.state.buy, quantity: logic.state.quantity }, 'market');
    } catch (error) {
      reportException(error, undefined, TAG);
      set({ loading: false });
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // In crypto mode the field is typed in the asset and the counterpart is in BRL; otherwise the
  // two trade places.
  const cryptoMode = copy.quantityType === 'crypto';
  // A null or undefined price shows as a dash, while a price of 0 is still formatted.
  const price = copy.marketPrice == null ? '—' : fmtMoney(copy.marketPrice, copy.pricePrecision);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Subtitle>Saldo disponível</Subtitle>
      <ZvText semiBold style={styles.balance}>{`BRL ${fmtNumber(coinAmount(copy.available, 'BRL'))}`}</ZvText>

      <PercentageRow
        selected={percentIndex}
        onChoose={(fraction, index) => {
          logic.setPercentageQuantity(fraction);
          setPercentIndex(index);
        }}
      />
      <QuantityEntry
        title="Quantidade de Compra"
        prefix={cryptoMode ? symbol : 'BRL'}
        value={logic.getQuantityInputText()}
        errorMessage={copy.orderErrorMessage}
        onChange={(text) => {
          // A typed quantity no longer stands for a chosen share, so the selection is cleared.
          setPercentIndex(-1);
          logic.setQuantityInputText(text);
        }}
        counterpart={`${logic.getCounterpartyQuantityText()} ${cryptoMode ? 'BRL' : symbol}`}
        counterpartColor={newColors.lightBlue}
        onSwap={() => logic.swapAssetsAmountType()}
        amountRules={{ ...logic.getQuantityInputRules(), cashRegister: true }}
      />
      <PriceLine price={price} />
      <Summary
        title="Resumo da compra MARKET"
        rows={[
          ['Quantidade aproximada', `≈ ${copy.quantityText} ${symbol}`],
          ['Preço unitário aproximado', `BRL ${price}`],
          ['Total aproximado', `≈ ${fmtNumber(logic.getSettledAmount(), 2)} BRL`],
        ]}
      />

      <View style={styles.buttonArea}>
        {copy.loading || busy ? (
          <ActivityIndicator testID="order-spinner" size="large" color={newColors.lightBlue} />
        ) : (
          <PrimaryButton testID="submit-order" title="Confirmar ordem" disabled={!logic.readyToSubmit()} onPress={submit} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  balance: { color: newColors.green, fontSize: 18, marginTop: 4 },
  buttonArea: { marginTop: 24, minHeight: 60, justifyContent: 'center' },
});
