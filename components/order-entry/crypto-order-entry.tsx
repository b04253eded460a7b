/*
 * Takes a buy or sell order for a crypto pair from typing to sending. The order logic object owns
 * the figures, and the form draws from it and from `copy`, the React state beside it. A press on
 * the button freezes the figures; they are sent at once if the user skips confirmations, otherwise
 * they wait in `OrderConfirmation` while the confirm screen is open. That screen answers through
 * the `confirmed` prop, and an effect takes the waiting figures up again. Both ways meet in
 * `confirm`, which compares the figures with the form once more before `submitOrder` sends the
 * order and reports success.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { coinAmount } from '@/core/amount';
import { fmtMoney, fmtNumber, fmtPrice } from '@/core/format';
import { ORDER_UNCONFIRMED_TEXT } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';
import type { OrderEntryState, OrderSubmitResult, OrderType } from '@/core/models/order-entry';
import {
  getInstrumentIdFromTicker,
  isTradablePair,
  isUnconfirmed,
  plainNumber,
  sameOrderFigures,
  type OrderFigures,
} from '@/core/order-entry/base-order-logic';
import { DEFAULT_CRYPTO_STATE, UserSubmitCryptoOrderLogic } from '@/core/order-entry/crypto-order-logic';
import { OrderConfirmation } from '@/core/order-entry/order-confirmation';
import { cryptoOrderFailureText, ORDER_CHANGED_TEXT } from '@/core/order-entry/order-failures';
import { reportException } from '@/core/reporting/error-reporter';

import { PrimaryButton } from '../buttons/primary-button';
import { useLeaveGuardOfPage } from '../leave-guard';
import { ZvSelector } from '../inputs/selectors';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { PairUnavailable, PercentageRow, PriceLine, QuantityEntry, Summary } from './form-parts';
import { OrderQuantityInput } from './order-quantity-input';
import { Subtitle } from './subtitle';
import { useOrderLogic } from './use-order-logic';

const TAG = 'CRYPTO_ORDER_ENTRY';
const logger = new Logger(TAG);

export type CryptoOrderEntryProps = {
  ticker: string;
  mode?: 'buy' | 'sell';
  /** A positive price starts a limit order at it. */
  limitPrice?: number;
  /** The hand-off key of a confirmation the confirm screen handed back. */
  confirmed?: string;
  /** With the confirmation: the user asked not to be asked again. */
  shouldSkipConfirmed?: boolean;
  onSuccess: (result: OrderSubmitResult, orderType: OrderType) => void;
};

/**
 * The order matters: the selector's index is worked out below as 0 for market and 1 for limit.
 */
const ORDER_TYPES: { label: string; value: OrderType }[] = [
  { label: 'Market', value: 'market' },
  { label: 'Limit', value: 'limit' },
];

const TYPE_DESCRIPTORS: Record<OrderType, { title: string; description: string }> = {
  market: {
    title: 'Preço Market',
    description: 'A ordem será executada imediatamente com base no preço disponível no mercado neste momento',
  },
  limit: {
    title: 'Preço Limitado',
    description: 'A ordem será executada pelo preço abaixo quando existir uma ordem contrária no mesmo valor',
  },
};

/** The buy or sell form of a crypto pair; a pair the gateway does not follow shows only that. */
export function CryptoOrderEntry(props: CryptoOrderEntryProps) {
  // Decided once per mount. Splitting the check from the form also keeps the form's hooks, and the
  // order logic they create, from running for a pair that cannot be traded.
  const [tradable] = useState(() => isTradablePair(props.ticker));
  if (!tradable) return <PairUnavailable />;
  return <CryptoOrderForm {...props} />;
}

/**
 * Builds the state the order logic starts from. For 'BTC/BRL' the asset is 'BTC'. A limit price of
 * 250 gives a limit order with both the number and its text filled in; a missing, zero or negative
 * price gives a market order with both null.
 */
function startingState(ticker: string, buy: boolean, limitPrice: number | undefined): OrderEntryState {
  const limited = typeof limitPrice === 'number' && limitPrice > 0;
  const [coin] = ticker.split('/');
  return {
    ...DEFAULT_CRYPTO_STATE,
    buy,
    quantityAsset: coin,
    quantityText: '0,00000',
    marketOrder: !limited,
    limitPrice: limited ? limitPrice : null,
    limitPriceText: limited ? fmtPrice(limitPrice, coin) : null,
    ticker,
    instrumentId: getInstrumentIdFromTicker(ticker) ?? DEFAULT_CRYPTO_STATE.instrumentId,
    orderType: limited ? 'limit' : 'market',
  };
}


function CryptoOrderForm({ ticker, mode, limitPrice, confirmed, shouldSkipConfirmed, onSuccess }: CryptoOrderEntryProps) {
  const router = useRouter();
  // A missing mode counts as a purchase; just 'sell' turns the form round.
  const buy = mode !== 'sell';
  // Built on the first draw and kept, so later draws hand the hook the same starting state and do
  // not overwrite what the user has entered.
  const [initial] = useState(() => startingState(ticker, buy, limitPrice));
  const [sending, setSending] = useState(false);
  // -1 means no percentage is highlighted; typing a quantity or a limit price brings it back to
  // that.
  const [percentIndex, setPercentIndex] = useState(-1);
  // Whoever left mid-send would never see whether the order stands.
  const guard = useLeaveGuardOfPage(sending);

  const { logic, copy, setCopy, mounted, keptUnconfirmed, clearKept } = useOrderLogic(initial, (notify) => new UserSubmitCryptoOrderLogic(initial, notify));
  // Must be the same object from press to answer: `handleSubmitPress` leaves the figures in it and
  // the effect on `confirmed` takes them out.
  const confirmation = useRef(new OrderConfirmation()).current;
  /** The confirm screen is open (or opening): a second tap must not push another. */
  const confirmOpen = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // Coming back into focus means the confirm screen is gone, whether or not the user
      // confirmed, so the button may open it again.
      confirmOpen.current = false;
    }, []),
  );

  const [coin, quoteCoin = ''] = ticker.split('/');

  // A send can end after the form has gone, hence the check on `mounted`. Null clears the message
  // under the quantity field.
  const showError = (message: string | null) => {
    if (mounted.current) setCopy((previous) => ({ ...previous, orderErrorMessage: message }));
  };

  // Sends the order and waits for its status. Failures of those two calls are turned into text
  // here and do not reach `confirm`, whose `finally` still ends the confirmation. The figures
  // passed in are used just for the success result; the order itself is built by the logic from
  // its own state, which is why `confirm` compares the two first.
  const submitOrder = async (figures: OrderFigures) => {
    showError(null);
    clearKept();
    let orderId: number;
    try {
      // The id is needed for the status check, so a throw from either call skips the success steps
      // below.
      orderId = await logic.tryToSubmitOrder();
      await logic.checkOrderStatus(orderId);
    } catch (error) {
      showError(cryptoOrderFailureText(error, logic.state.minimumQuantity, logic.state.ticker));
      // The order may stand: the balance is read again rather than offered as before.
      if (isUnconfirmed(error)) void logic.refreshAvailable();
      return;
    }
    // With the form gone, an accepted order ends quietly here: neither the notifications nor
    // `onSuccess` run.
    if (!mounted.current) return;
    logic.notifyAppsFlyer();
    logic.refreshAndNotify();
    setSending(false);
    // The guard is released before `onSuccess`, which may move to another page; the `finally` in
    // `confirm` would come too late for that.
    guard.letGo();
    onSuccess(
      { orderId, isMarket: figures.isMarket, isBuy: figures.buy, quantity: figures.quantity, limitPrice: figures.limitPrice },
      figures.isMarket ? 'market' : 'limit',
    );
  };

  /** One send for one confirmation (or one press with the preference set). */
  const confirm = async (figures: OrderFigures, storePreference: boolean) => {
    // Stands before the `try` on purpose: a refused call returns without reaching the `finally`,
    // so it cannot end the confirmation that another call began.
    if (!confirmation.begin()) return;
    setSending(true);
    try {
      // Time may have passed on the confirm screen. If the form's figures no longer match the ones
      // agreed to, nothing is sent and the user is told that the order changed.
      if (!sameOrderFigures(figures, logic.orderFigures())) {
        showError(ORDER_CHANGED_TEXT);
        return;
      }
      // The preference is saved before the order goes out; if saving fails, the error is shown and
      // no order is sent.
      if (storePreference) {
        try {
          await logic.setUserSkipConfirmOrderConfig(true);
        } catch (error) {
          logger.warn('Error captured while setting user config', errorMessage(error));
          showError(`Erro enviado ordem: ${errorMessage(error)}`);
          return;
        }
      }
      await submitOrder(figures);
    } catch (error) {
      // Catches what the inner handlers let through, such as a throw from the success steps. It is
      // reported, not shown on the form.
      reportException(error, undefined, TAG);
    } finally {
      // Runs after the early returns above as well, so a changed order or a failed preference does
      // not leave the form locked.
      confirmation.end();
      if (mounted.current) setSending(false);
    }
  };

  useEffect(() => {
    if (!confirmed) return;
    // When there are no figures to take, the key is ignored and nothing is sent.
    const figures = confirmation.take(buy, confirmed);
    if (figures) void confirm(figures, shouldSkipConfirmed === true);
    // Each hand-off key is one confirmation; a redraw with the same key is nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirmed]);

  // Freezes the figures at the press and picks the route: straight to `confirm`, or by way of the
  // confirm screen.
  const handleSubmitPress = () => {
    const { marketPrice, skipConfirmOrder } = logic.state;
    // Without a market price nothing goes out, not even a limit order. The other two checks stop a
    // second press while a send is running or the confirm screen is open.
    if (marketPrice == null || confirmation.sending || confirmOpen.current) return;
    const figures = logic.orderFigures();
    if (skipConfirmOrder) {
      // False, because the preference is already set and needs no saving.
      void confirm(figures, false);
      return;
    }
    // The figures are stored and the flag is set before the push, so both are in place by the time
    // the confirm screen can answer or a second tap arrives.
    confirmation.awaitConfirmation(figures);
    confirmOpen.current = true;
    const price = figures.isMarket ? marketPrice : figures.limitPrice;
    // Route params travel as text, so numbers and booleans are turned into strings. `feeText` is
    // declared further down, which works because this handler runs after the draw that sets it.
    router.push({
      pathname: '/confirm-order',
      params: {
        coin,
        quoteCoin,
        quantity: plainNumber(figures.quantity),
        price: plainNumber(price ?? 0),
        total: plainNumber(logic.getAmount()),
        buy: String(figures.buy),
        marketOrder: String(figures.isMarket),
        fee: feeText,
      },
    });
  };

  // Asks the logic for the new kind, then reads back what it holds and gives that to the selector.
  const chooseOrderType = (value: OrderType) => {
    logic.setMarketOrder(value === 'market');
    // The selector follows the logic: a choice it refused leaves the kind as it was.
    const kind: OrderType = logic.state.marketOrder !== false ? 'market' : 'limit';
    setCopy((previous) => ({ ...previous, orderType: kind }));
  };

  const typeNow: OrderType = copy.orderType ?? 'market';
  const descriptor = TYPE_DESCRIPTORS[typeNow];
  // An absent value counts as market; just an explicit false means limit, the same reading
  // `chooseOrderType` uses.
  const marketOrder = copy.marketOrder !== false;
  // On 'BTC/BRL' a purchase spends BRL and a sale spends BTC; the balance shown is of that coin.
  const spentCoin = buy ? quoteCoin : coin;
  const balance = coinAmount(copy.available, spentCoin);
  const cryptoMode = copy.quantityType === 'crypto';
  const ready = logic.readyToSubmit();
  // The fee is stated in the coin the user receives: with 8 decimals of the asset on a purchase,
  // with 2 of the quote coin on a sale.
  const feeText = buy ? `${fmtNumber(copy.fee, 8)} ${coin}` : `${fmtNumber(copy.fee, 2)} ${quoteCoin}`;
  const unitPrice = marketOrder ? copy.marketPrice : copy.limitPrice;
  // Null or undefined shows a dash, while a price of 0 is still formatted as a number.
  const priceText = (price: number | null | undefined) => (price == null ? '—' : fmtMoney(price, copy.pricePrecision));

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ZvSelector
          options={ORDER_TYPES}
          selectedIndex={typeNow === 'market' ? 0 : 1}
          onPress={(value) => chooseOrderType(value)}
        />
        <View style={styles.block}>
          <Subtitle>{descriptor.title}</Subtitle>
          <ZvText style={styles.description}>{descriptor.description}</ZvText>
          {typeNow === 'limit' ? (
            <OrderQuantityInput
              testID="limit-price-input"
              prefix="R$"
              value={copy.limitPriceText ?? ''}
              amountRules={{ decimals: copy.pricePrecision, coin: quoteCoin }}
              onChange={(text) => {
                // The highlight goes because this handler sets the price without applying the
                // chosen fraction again.
                setPercentIndex(-1);
                logic.setLimitPrice(text);
              }}
            />
          ) : null}
        </View>

        <View style={styles.block}>
          <Subtitle>Saldo disponível</Subtitle>
          <View style={styles.balanceRow}>
            <ZvText semiBold style={[styles.balance, { color: balance === 0 ? newColors.red : newColors.green }]}>
              {`${spentCoin} ${fmtNumber(balance)}`}
            </ZvText>
            {balance === 0 ? (
              <ZvText
                semiBold
                style={styles.link}
                onPress={() => router.navigate({ pathname: '/financial-operation', params: { operation: 'Deposit' } })}
              >
                Adicionar saldo
              </ZvText>
            ) : null}
          </View>
        </View>

        <PercentageRow
          selected={percentIndex}
          onChoose={(fraction, index) => {
            logic.setPercentageQuantity(fraction);
            setPercentIndex(index);
          }}
        />
        <QuantityEntry
          title={`Quantidade de ${buy ? 'Compra' : 'Venda'}`}
          prefix={cryptoMode ? coin : quoteCoin}
          value={logic.getQuantityInputText()}
          errorMessage={copy.orderErrorMessage}
          onChange={(text) => {
            // A typed quantity is no longer a share of the balance, so no percentage stays
            // highlighted.
            setPercentIndex(-1);
            logic.setQuantityInputText(text);
          }}
          counterpart={`${logic.getCounterpartyQuantityText()} ${cryptoMode ? quoteCoin : coin}`}
          counterpartColor={ready ? newColors.lightBlue : newColors.gray}
          onSwap={() => logic.swapAssetsAmountType()}
          amountRules={{ ...logic.getQuantityInputRules(), cashRegister: true }}
        />
        <PriceLine price={priceText(copy.marketPrice)} />
        <Summary
          title={`Resumo da ${buy ? 'compra' : 'venda'} ${typeNow === 'market' ? 'MARKET' : 'LIMIT'}`}
          rows={[
            ['Quantidade aproximada', `≈ ${copy.quantityText} ${coin}`],
            ['Preço unitário aproximado', ` ${priceText(unitPrice)}`],
            ['Total aproximado', `≈ ${fmtNumber(logic.getSettledAmount(), 2)} ${quoteCoin}`],
            [`Taxa (${marketOrder ? '0,5%' : '0,25%'})`, `≈ ${feeText}`],
          ]}
        />
      </ScrollView>

      {keptUnconfirmed ? (
        <ZvText testID="order-kept-unconfirmed" style={styles.kept}>
          {ORDER_UNCONFIRMED_TEXT}
        </ZvText>
      ) : null}
      <View style={styles.buttonArea}>
        {copy.loading || sending ? (
          <ActivityIndicator testID="order-spinner" size="large" color={newColors.lightBlue} />
        ) : (
          <PrimaryButton
            testID="submit-order"
            title={`Confirmar ordem ${typeNow === 'market' ? 'Market' : 'LIMIT'}`}
            disabled={!ready}
            onPress={handleSubmitPress}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `buttonArea` keeps a height of at least 76, also while the spinner stands in for the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  block: { marginTop: 20 },
  description: { color: newColors.gray, fontSize: 14, marginVertical: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 12 },
  balance: { fontSize: 18 },
  link: { color: newColors.lightBlue, fontSize: 14, textDecorationLine: 'underline' },
  buttonArea: { padding: 16, minHeight: 76, justifyContent: 'center' },
  kept: { color: newColors.red, fontSize: 14, paddingHorizontal: 16 },
});
