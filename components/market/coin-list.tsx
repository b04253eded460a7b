/*
 * Draws the market's pairs as a list and keeps redrawing low when prices arrive in newly built
 * arrays. The list component first picks between the empty state, the skeleton and the rows, then
 * hands each row its item, a chart width, a time stamp and a press handler. The time stamp and the
 * handler stay the same for the whole mount, and a custom comparison lets a row skip drawing when
 * its shown fields are equal. A press travels back as the ticker, through a ref that holds the
 * caller's latest handler.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CoinListItem } from '@/core/wallets/wallets-state';

import { SecondaryButton } from '../buttons';
import { getRemoteIcon } from '../coin-selector/remote-icon';
import { DeferredImage } from '../deferred-image';
import { newColors } from '../palette';
import { SkeletonCardList } from '../skeletons';
import { Txt, ZvText } from '../text';
import { getChartURL } from './chart-url';

export type ZvCoinListProps = {
  loading?: boolean;
  /**
   * Serves both the pull gesture of the list and the retry button of the empty state.
   */
  refresh?: () => Promise<unknown> | void;
  wallets?: CoinListItem[];
  handleCoinSelection?: (ticker: string) => void;
  /** Empty space inside the list below the last row. */
  paddingSize?: number;
  disableScroll?: boolean;
  /**
   * Wins over rows and over `loading`.
   */
  forceShowEmptyState?: boolean;
};

/**
 * Windows narrower than this get the narrow chart: 374 gives 50, while 375 already gives 80.
 */
const SMALL_WINDOW = 375;
const NARROW_CHART = 50;
const WIDE_CHART = 80;

type RowProps = {
  item: CoinListItem;
  chartWidth: number;
  timestamp: number;
  onSelect: (ticker: string) => void;
};

/**
 * Must name each item field that the row draws or passes on; one left out would let a row keep
 * showing its old value.
 */
const SHOWN_FIELDS = ['ticker', 'coin', 'quoteCoin', 'assetName', 'price', 'variation', 'variationIsPositive'] as const;

/**
 * Returns true to skip a draw. Items are compared by field and not by identity, so a rebuilt array
 * with equal values redraws no row.
 */
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.chartWidth === b.chartWidth &&
    a.timestamp === b.timestamp &&
    a.onSelect === b.onSelect &&
    SHOWN_FIELDS.every((field) => a.item[field] === b.item[field])
  );
}

/** One pair; drawn again only when a field it shows changed. */
const CoinRow = memo(function CoinRow({ item, chartWidth, timestamp, onSelect }: RowProps) {
  // Undefined when a symbol cannot name a file; the row then draws an empty box of the same width,
  // so the columns stay aligned.
  const chart = getChartURL(item, timestamp);
  const width = chartWidth === NARROW_CHART ? styles.narrowChart : styles.wideChart;
  // The colour follows the flag and not the text, so "0,00%" with a false flag is red and carries
  // no plus sign.
  const change = item.variationIsPositive ? styles.up : styles.down;
  return (
    <Pressable testID={`coin-row-${item.ticker}`} onPress={() => onSelect(item.ticker)} style={styles.row}>
      <View style={styles.left}>
        <DeferredImage source={getRemoteIcon(item.coin)} style={styles.icon} />
        <View style={styles.names}>
          <ZvText>
            <Txt semiBold>{item.coin}</Txt>
            <ZvText semiBold style={styles.quote}>{`/${item.quoteCoin}`}</ZvText>
          </ZvText>
          <Txt style={styles.name} numberOfLines={1}>
            {item.assetName}
          </Txt>
        </View>
      </View>
      {chart ? (
        <DeferredImage
          testID={`coin-chart-${item.ticker}`}
          source={{ uri: chart, cache: 'force-cache' }}
          resizeMode="contain"
          style={[styles.chart, width]}
        />
      ) : (
        <View style={width} />
      )}
      <View style={styles.right}>
        <Txt style={styles.price}>{item.price}</Txt>
        <ZvText semiBold style={[styles.variation, change]}>
          {`${item.variationIsPositive ? '+' : ''}${item.variation}`}
        </ZvText>
      </View>
    </Pressable>
  );
}, sameRow);

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Without a `refresh` the button is still drawn and a press does nothing.
 */
function EmptyState({ refresh }: { refresh?: ZvCoinListProps['refresh'] }) {
  return (
    <View style={styles.empty}>
      <Txt style={styles.emptyText}>Não foi possível carregar os dados do mercado.</Txt>
      <SecondaryButton title="Tentar novamente" onPress={() => void refresh?.()} />
    </View>
  );
}

/** The pairs with icon, name, chart thumbnail, price and 24-hour change; drawn again only when a prop changed. */
export const ZvCoinList = memo(function ZvCoinList({
  loading = false,
  refresh,
  wallets = [],
  handleCoinSelection,
  paddingSize = 0,
  disableScroll = false,
  forceShowEmptyState = false,
}: ZvCoinListProps) {
  // Follows rotation and window resizing, so crossing the limit changes `chartWidth` and redraws
  // the rows.
  const { width } = useWindowDimensions();
  // Taken once per mount: the thumbnails are fetched anew only when the list comes back.
  const [timestamp] = useState(() => Date.now());
  // Rows keep one press handler for the whole mount, so a new one from the caller redraws none.
  const selection = useRef(handleCoinSelection);
  // Has no dependency list, so it runs after each render that is committed and the ref holds the
  // newest handler by the time of a press.
  useEffect(() => {
    selection.current = handleCoinSelection;
  });
  // The empty dependency list keeps the identity stable, which the row comparison relies on;
  // reading the ref at press time avoids calling an outdated handler.
  const onSelect = useCallback((ticker: string) => selection.current?.(ticker), []);
  const chartWidth = width < SMALL_WINDOW ? NARROW_CHART : WIDE_CHART;

  // These returns come after the hooks, which must run in the same order on each render.
  if (forceShowEmptyState) return <EmptyState refresh={refresh} />;
  // `loading` picks the screen only while there are no rows; with rows present it just drives the
  // list's refresh indicator.
  if (wallets.length === 0) return loading ? <SkeletonCardList /> : <EmptyState refresh={refresh} />;
  return (
    <FlatList
      testID="coin-list"
      data={wallets}
      keyExtractor={(item) => item.ticker}
      ItemSeparatorComponent={Separator}
      showsVerticalScrollIndicator={false}
      refreshing={loading}
      onRefresh={refresh ? () => void refresh() : undefined}
      scrollEnabled={!disableScroll}
      contentContainerStyle={{ paddingBottom: paddingSize }}
      renderItem={({ item }) => <CoinRow item={item} chartWidth={chartWidth} timestamp={timestamp} onSelect={onSelect} />}
    />
  );
});

/**
 * The right column's minimum width keeps the charts in line while price texts differ in length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  icon: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  names: { flexShrink: 1 },
  quote: { color: newColors.gray },
  name: { color: newColors.gray, fontSize: 13 },
  chart: { minHeight: 30, height: 30, marginHorizontal: 8 },
  right: { alignItems: 'flex-end', minWidth: 110 },
  price: { textAlign: 'right' },
  variation: { textAlign: 'right' },
  up: { color: newColors.green },
  down: { color: newColors.red },
  narrowChart: { width: NARROW_CHART },
  wideChart: { width: WIDE_CHART },
  separator: { height: 8 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 16 },
  emptyText: { textAlign: 'center', fontSize: 16 },
});
