/*
 * Draws the details of one traded pair and turns touches into calls on the use case bound to the
 * screen. Data flows one way: the use case publishes logicState, the screen draws price, chart and
 * login state from it, and the handlers reach back through useCaseLogicRef. Everything below the
 * title waits until loading is false, so the book, the orders and the swiper do not exist before
 * that. The login state then decides whether the orders page and the trading bar appear, or the
 * login prompt. The default export only joins this to the route.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { BuySellCrypto } from '@/components/buy-sell-crypto';
import { Book } from '@/components/instrument-details/book';
import { ChartPeriodBar, ChartTypeSwitcher } from '@/components/instrument-details/chart-controls';
import { LogoHeader, variationText, ZvHeader } from '@/components/instrument-details/header';
import { MainChart } from '@/components/instrument-details/main-chart';
import { Orders, type OrdersRouter } from '@/components/instrument-details/orders';
import { SafeAreaViewScreen } from '@/components/layout';
import { ZvLogin } from '@/components/market';
import { NamedSwiper } from '@/components/tutorial/named-swiper';
import { newColors } from '@/components/palette';
import { orvane } from '@/core/gateway';
import { useAppInitializationStore } from '@/core/initialization/store';
import { DEFAULT_STATE, HomeInstrumentDetailsUseCase } from '@/core/instrument-details/home-instrument-details';
import { reportException } from '@/core/reporting/error-reporter';
import { paramText, type RouteParams } from '@/core/route-params';
import { showWarningIfActive } from '@/core/config/term-alerts';
import { UseStatefulUseCase } from '@/core/use-case-binding';

/**
 * Stands in for a missing ticker in the header and the chart only. The book and the orders get an
 * empty string instead, so they are not silently tied to this pair.
 */
const DEFAULT_TICKER = 'BTC/BRL';
const PAGE_NAMES = ['Livro de ordens', 'Minhas Ordens'];

/** What the details need of the router: back to the list, and the login, sign-up and order screens. */
export type InstrumentDetailsRouter = OrdersRouter & {
  back: () => void;
  /**
   * Both forms are used below: the login screen by its plain path, the sign-up screen with the
   * stored sign-up options as parameters.
   */
  push: (href: string | { pathname: string; params: Record<string, string> }) => void;
};

/** The price header's symbols: the registries' pair of the ticker, BTC and BRL when it is not listed. */
function pairSymbols(ticker: string): [string, string] {
  // Two lookups: ticker to id, then id to pair. The id is compared with undefined rather than
  // tested for truth, so an id of 0 would still be looked up.
  const id = orvane.instrumentsIds.get(ticker);
  const pair = id === undefined ? undefined : orvane.instruments.get(id);
  return pair ? [pair[0], pair[1]] : ['BTC', 'BRL'];
}

export type InstrumentDetailsScreenProps = { ticker: string | undefined; router: InstrumentDetailsRouter };

/** One pair: price header, chart, live book and the user's open orders, and the way to trade it. */
export function InstrumentDetailsScreen({ ticker, router }: InstrumentDetailsScreenProps) {
  // The use case takes a string, so an absent route ticker reaches it as an empty one.
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(HomeInstrumentDetailsUseCase, DEFAULT_STATE, {
    ticker: ticker ?? '',
  });
  const signupOptions = useAppInitializationStore((store) => store.initializationState.signupOptions);
  // Null while the spinner is shown, because Book is mounted only after loading ends; hence the
  // optional call in onSwipe.
  const bookRef = useRef<Book>(null);

  // After the binding's own mount effect: the use case exists and has its first tickers.
  useEffect(() => {
    // Opened without a ticker, the screen neither shows a warning nor selects an asset.
    if (!ticker) return;
    // Not awaited: the selection below goes ahead while the warning is still being looked up, and
    // a failure there is reported without stopping it.
    showWarningIfActive('trade', ticker).catch((error: unknown) =>
      reportException(error, undefined, 'instrument-details'),
    );
    useCaseLogicRef.current?.selectTradeAsset();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSwipe = (index: number) => {
    // The use case receives the page index and a callback that switches the book's updates. Page 0
    // is the book, so index 0 passes true and index 1, the orders, passes false. The ref is read
    // when the callback runs, not when the swipe happens.
    useCaseLogicRef.current?.onSwipe(index, () => bookRef.current?.setComponentUpdate(index === 0));
  };

  const { loading, loggedIn, variation } = logicState;
  // With no ticker the default is looked up; if that is not listed either, pairSymbols still
  // answers BTC and BRL, so the header has two symbols in every case.
  const [coin, quoteCoin] = pairSymbols(ticker ?? DEFAULT_TICKER);

  // A variation of exactly 0 is drawn as positive. The chart appears only once a trade history
  // exists, and it replaces an empty ticker as well as a missing one. Logged out, the swiper holds
  // the book alone and cannot be scrolled. The trading bar takes its ticker from the use case's
  // state, not from the route.
  return (
    <SafeAreaViewScreen testID="instrument-details">
      <Stack.Screen options={{ title: '' }} />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={newColors.lightBlue} testID="instrument-details-loading" />
        </View>
      ) : (
        <>
          <ScrollView showsVerticalScrollIndicator={false} style={styles.scroll}>
            <LogoHeader selectedTicker={ticker} onPress={() => router.back()} />
            <ZvHeader
              coin={coin}
              quoteCoin={quoteCoin}
              variation={variationText(variation)}
              price={logicState.price}
              highPeriod={logicState.highPeriod}
              lowPeriod={logicState.lowPeriod}
              isVariationPositive={variation >= 0}
              timePeriod={logicState.chartTimePeriod}
            />
            {logicState.tradeHistory ? (
              <MainChart
                chartType={logicState.chartType}
                ticker={ticker || DEFAULT_TICKER}
                timePeriod={logicState.chartTimePeriod}
                tradeHistory={logicState.tradeHistory}
              />
            ) : null}
            <View style={styles.chartControls}>
              <ChartTypeSwitcher
                chartType={logicState.chartType}
                switchChartType={() => useCaseLogicRef.current?.switchChartType()}
              />
              <ChartPeriodBar
                selected={logicState.chartTimePeriod}
                onChange={(period) => useCaseLogicRef.current?.setChartTimePeriod(period)}
              />
            </View>
            <NamedSwiper names={PAGE_NAMES} initialPageIndex={0} scrollEnabled={loggedIn} onSwipe={onSwipe}>
              <Book ref={bookRef} ticker={ticker ?? ''} />
              {loggedIn ? <Orders ticker={ticker ?? ''} router={router} /> : null}
            </NamedSwiper>
          </ScrollView>
          {loggedIn ? (
            <BuySellCrypto ticker={logicState.ticker} />
          ) : (
            <ZvLogin
              loggedIn={loggedIn}
              hasAlreadyLoggedIn={logicState.hasAlreadyLoggedIn}
              loading={loading}
              login={() => router.push('/login')}
              signUp={() => router.push({ pathname: '/signup', params: signupOptions })}
            />
          )}
        </>
      )}
    </SafeAreaViewScreen>
  );
}

/**
 * Route entry: reads the ticker parameter as text and passes the real router, which leaves the
 * screen above usable with any object of the InstrumentDetailsRouter shape.
 */
export default function InstrumentDetails() {
  const params: RouteParams = useLocalSearchParams();
  const router = useRouter();
  return <InstrumentDetailsScreen ticker={paramText(params.ticker)} router={router} />;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  chartControls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8, marginVertical: 8 },
});
