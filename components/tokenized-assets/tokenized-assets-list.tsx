/*
 * Lays out the optional banner and status filter above a body that is either a spinner or a
 * FlatList of AssetCard rows. It neither filters the assets nor keeps the selected status: presses
 * and pull-to-refresh go out through callbacks, and the caller answers with new props.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { TokenizedAssetListItem } from '@/core/wallets/wallets-state';

import { FilterSelector } from '../inputs/filter-selector';
import type { SelectorOption } from '../inputs/types';
import { NotFoundText } from '../notices/not-found-text';
import { newColors } from '../palette';
import { AssetCard } from './asset-card';
import { Banner } from './banner';

/**
 * The value is what handleTypeFilterSelection receives and what selectedTypeFiled is matched
 * against; the label is only drawn.
 */
export const TOKENIZED_ASSET_STATUS_OPTIONS: SelectorOption<string>[] = [
  { value: 'available', label: 'Disponível' },
  { value: 'booking', label: 'Reserva' },
  { value: 'closed', label: 'Encerrado' },
];

export type ZvTokenizedAssetsListProps = {
  /**
   * Replaces the whole FlatList with the spinner, so the scroll position starts over once loading
   * ends.
   */
  loading?: boolean;
  /**
   * Leaving it out turns pull-to-refresh off. The promise is not awaited or caught here, so the
   * caller has to handle a failure itself.
   */
  refresh?: () => Promise<unknown>;
  /**
   * Tickers must be unique within the array, as they serve as the row keys. Leaving it out counts
   * as an empty list and shows the not-found text.
   */
  assets?: TokenizedAssetListItem[];
  handleAssetSelection?: (ticker: string) => void;
  showInfoBanner?: boolean;
  isShownInWallets?: boolean;
  onBuySelection?: (ticker: string) => void;
  showTypeFilter?: boolean;
  handleTypeFilterSelection?: (value: string) => void;
  selectedTypeFiled?: string;
  /** Fixed height of the list; without it the list fills what is left. */
  scrollSize?: number;
};

function Separator() {
  return <View style={styles.separator} />;
}

/** The tokenized-asset rows its caller built, under an optional banner and status filter. */
export function ZvTokenizedAssetsList({
  loading,
  refresh,
  assets = [],
  handleAssetSelection,
  showInfoBanner,
  isShownInWallets,
  onBuySelection,
  showTypeFilter,
  handleTypeFilterSelection,
  selectedTypeFiled,
  scrollSize,
}: ZvTokenizedAssetsListProps) {
  // Without scrollSize both views flex, so the parent must have height to share. With 300, the
  // body is fixed at 300 and the outer view grows to fit it plus any banner and filter.
  return (
    <View style={scrollSize === undefined ? styles.fill : undefined}>
      {showInfoBanner && <Banner />}
      {showTypeFilter && (
        <FilterSelector
          options={TOKENIZED_ASSET_STATUS_OPTIONS}
          selectedValue={selectedTypeFiled}
          onSelect={(value) => handleTypeFilterSelection?.(value)}
        />
      )}
      <View style={scrollSize === undefined ? styles.fill : { height: scrollSize }}>
        {loading ? (
          <ActivityIndicator size="large" color={newColors.lightBlue} testID="tokenized-assets-loading" />
        ) : (
          <FlatList
            data={assets}
            keyExtractor={(asset) => asset.ticker}
            ItemSeparatorComponent={Separator}
            showsVerticalScrollIndicator={false}
            refreshing={Boolean(loading)}
            onRefresh={refresh ? () => void refresh() : undefined}
            ListEmptyComponent={<NotFoundText>Nenhum ativo tokenizado encontrado</NotFoundText>}
            renderItem={({ item }) => (
              <AssetCard
                asset={item}
                handleAssetSelection={handleAssetSelection}
                isShownInWallets={isShownInWallets}
                onBuySelection={onBuySelection}
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 2, backgroundColor: newColors.boxOpacity },
});
