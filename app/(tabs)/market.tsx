/* eslint-disable react-hooks/refs -- the rows are built by the use case at every draw, as the
   binding intends: its ref is set from the mount on, and the state change its init makes
   draws the screen again with it. */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZvSearchInput, ZvSelectorSecondary, type SelectorOption } from '@/components/inputs';
import { SafeAreaViewTabBar } from '@/components/layout';
import { ZvCoinList, ZvLogin } from '@/components/market';
import { SmartWallets } from '@/components/smart-wallets/smart-wallets';
import { ZvTokenizedAssetsList } from '@/components/tokenized-assets';
import { ZvScreenTitle } from '@/components/text';
import type { StateSetter } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { useAppInitializationStore } from '@/core/initialization/store';
import { Logger } from '@/core/logger';
import {
  ASSET_TYPE_SELECTOR_INDEX,
  AssetTypeSelectorIndex,
  DEFAULT_STATE,
  InstrumentListUseCase,
  type InstrumentListState,
} from '@/core/market/instrument-list-use-case';
import { paramText } from '@/core/route-params';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import type { CoinListItem } from '@/core/wallets/wallets-state';

const logger = new Logger('MARKET');

const ASSET_TYPES: SelectorOption<string>[] = [
  { label: 'Criptomoedas', value: 'crypto' },
  { label: 'Carteira Inteligente', value: 'smart-wallets' },
];

/** The list over the app's facade, as the binding constructs it (its tests hand in their own). */
class MarketListUseCase extends InstrumentListUseCase {
  constructor(initialState: InstrumentListState, setter: StateSetter<InstrumentListState>) {
    super(initialState, setter, { facade: orvane });
  }
}

/** The selector has two entries: any type but crypto highlights the second. */
function selectorIndexOf(assetType: string): number {
  return assetType === 'crypto' ? AssetTypeSelectorIndex.CRYPTO : AssetTypeSelectorIndex.TOKENIZED_ASSETS;
}

export default function MarketScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const initialSelectedTab = paramText(params.initialSelectedTab) ?? 'crypto';
  const loggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);
  const hasAlreadyLoggedIn = useAppInitializationStore((store) => store.initializationState.hasAlreadyLoggedIn);
  const signupOptions = useAppInitializationStore((store) => store.initializationState.signupOptions);

  // The first draw comes before the use case exists: its state (the use case's first state;
  // later changes of tab go to the use case) and rows are read from what the gateway holds.
  const [firstDraw] = useState(() =>
    InstrumentListUseCase.firstDraw(
      {
        ...DEFAULT_STATE,
        loggedIn,
        selectedAssetType: initialSelectedTab,
        assetTypeSelectorIndex: ASSET_TYPE_SELECTOR_INDEX[initialSelectedTab] ?? AssetTypeSelectorIndex.TOKENIZED_ASSETS,
      },
      orvane,
      orvane.subscriptions.tickers.value,
    ),
  );
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(MarketListUseCase, firstDraw.state);
  const logic = useCaseLogicRef.current;

  const changeTab = (assetType: string) => {
    useCaseLogicRef.current?.setSelectedAssetTypeAndIndex({
      selectedAssetType: assetType,
      assetTypeSelectorIndex: selectorIndexOf(assetType),
    });
  };

  // Before the browser paints: a frame of skeleton over prices already in hand only delays the rows.
  useLayoutEffect(() => {
    useCaseLogicRef.current?.handleFinish();
  }, [logicState.assetsNames, logicState.prices, logicState.variations, useCaseLogicRef]);

  useEffect(() => {
    useCaseLogicRef.current?.setLoggedIn(loggedIn);
  }, [loggedIn, useCaseLogicRef]);

  useEffect(() => {
    changeTab(initialSelectedTab);
    // Follows the route parameter only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialSelectedTab]);

  // Made once: the list is handed the same handlers on every draw (both reach the use case and
  // the router through holders that stay the same for the whole mount).
  const [listHandlers] = useState(() => ({
    refresh: () =>
      useCaseLogicRef.current?.refreshAllData().catch((error: unknown) => logger.warn('Refresh failed', error)),
    openPair: (ticker: string) => router.push({ pathname: '/instrument-details', params: { ticker } }),
  }));
  const { refresh } = listHandlers;

  // Built again only when what they show changed: a draw for anything else (the tokenized
  // assets arriving, the search box) hands the list the same rows, and it draws nothing again.
  const { loading, selectedAssetType, prices, variations, amounts, assetsNames, searchedText, loggedIn: listLoggedIn } = logicState;
  const cryptoRows = useMemo((): CoinListItem[] => {
    if (loading || selectedAssetType !== 'crypto') return [];
    try {
      return (useCaseLogicRef.current ?? firstDraw).getCryptoDataFromState();
    } catch (error) {
      logger.error('Error in getCryptoDataFromState:', error);
      return [];
    }
    // The use case reads its own state, which these are the screen's copy of.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, selectedAssetType, prices, variations, amounts, assetsNames, searchedText, listLoggedIn]);

  const openAsset = (ticker: string) => {
    const status = logicState.tokenizedAssetsData[ticker]?.status ?? 'inactive';
    router.push({ pathname: '/tokenized-asset-info', params: { assetTicker: ticker, assetStatus: status } });
  };

  const body = () => {
    switch (logicState.selectedAssetType) {
      case 'crypto':
        return (
          <ZvCoinList
            loading={logicState.loading}
            refresh={refresh}
            wallets={cryptoRows}
            handleCoinSelection={listHandlers.openPair}
            paddingSize={logicState.loggedIn ? 180 : 140}
            forceShowEmptyState={!logicState.loading && cryptoRows.length === 0}
          />
        );
      case 'smart-wallets':
        return <SmartWallets />;
      default:
        return (
          <ZvTokenizedAssetsList
            showInfoBanner
            showTypeFilter
            loading={logicState.loading}
            assets={logic && !logicState.loading ? logic.getTokenizedAssetsDataFromState() : []}
            selectedTypeFiled={logicState.selectedTokenizedAssetStatus}
            handleTypeFilterSelection={(status) => useCaseLogicRef.current?.setSelectedTokenizedAssetStatus(status)}
            handleAssetSelection={openAsset}
            onBuySelection={() => undefined}
            refresh={async () => undefined}
            scrollSize={logicState.loggedIn ? 300 : 210}
          />
        );
    }
  };

  return (
    <SafeAreaViewTabBar>
      <View style={styles.page}>
        <ZvScreenTitle>Mercado</ZvScreenTitle>
        <View style={styles.search}>
          <ZvSearchInput
            testID="market-search"
            placeholder="Buscar ativos"
            value={logicState.searchedText}
            onChangeText={(text) => useCaseLogicRef.current?.setSearchedText(text)}
          />
        </View>
        {logicState.shouldShowTokenizedAssets && (
          <ZvSelectorSecondary
            options={ASSET_TYPES}
            selectedIndex={logicState.assetTypeSelectorIndex}
            onPress={(value) => changeTab(value)}
          />
        )}
        <View style={styles.body}>{body()}</View>
      </View>
      <ZvLogin
        loggedIn={logicState.loggedIn}
        hasAlreadyLoggedIn={hasAlreadyLoggedIn}
        loading={logicState.loading}
        login={() => router.push('/login')}
        signUp={() => router.push({ pathname: '/signup', params: signupOptions })}
      />
    </SafeAreaViewTabBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  search: { marginBottom: 12 },
  body: { flex: 1, marginTop: 8 },
});
