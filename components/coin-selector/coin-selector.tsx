/*
 * Shows a search box, an optional notice and a scrolling list of coins, and lets one selection run
 * at a time. Search text and coins belong to the caller: typing only calls onChangeSearched, and
 * the coins are drawn in the order given. A press on a CryptoLink row comes back to pick, which
 * takes a lock, runs selectCoin and hands the resulting promise to startAsync.
 */
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { CoinRow } from '@/core/models/coins';
import { startAsync } from '@/core/reporting/start-async';

import { ZvSearchInput } from '../inputs';
import { ZvWarningMessage, type WarningParagraph } from '../notices';
import { newColors } from '../palette';
import { commonStyles } from '../styles';
import { CryptoLink } from './crypto-link';

/**
 * C keeps the caller's own row type, so selectCoin receives the full object passed in
 * searchedCoins, not just a CoinRow.
 */
export type CoinSelectorProps<C extends CoinRow> = {
  searchedCoins: C[];
  selectCoin: (coin: C) => Promise<unknown>;
  searchedTerm: string;
  onChangeSearched: (text: string) => void;
  loading?: boolean;
  showWarning?: boolean;
  warningCoins?: string[];
  warningParagraphs?: WarningParagraph[];
  unavailableProductSymbols?: string[];
};

/** The coin-choice step of the crypto deposit and withdrawal flows; the caller filters. */
export function CoinSelector<C extends CoinRow>({
  searchedCoins,
  selectCoin,
  searchedTerm,
  onChangeSearched,
  loading,
  showWarning,
  warningCoins = [],
  warningParagraphs = [],
  unavailableProductSymbols,
}: CoinSelectorProps<C>) {
  // A pick runs until its selection settles; taps meanwhile would ask for a second address.
  const selecting = useRef(false);

  // Must stay below useRef, since React needs the same hooks on each render. The ref also keeps
  // its value while the spinner is shown.
  if (loading) {
    return (
      <View style={[commonStyles.container, styles.centred]} testID="coin-selector-loading">
        <ActivityIndicator size="large" color={newColors.lightBlue} />
      </View>
    );
  }

  const pick = (coin: C) => {
    // A ref changes at once, whereas two quick taps before a re-render would both read the same
    // old state value.
    if (selecting.current) return;
    selecting.current = true;
    // The async wrapper turns a synchronous throw from selectCoin into a rejection as well. The
    // finally block frees the lock on success and failure alike, and the error still travels on to
    // startAsync; without it one failure would block later picks.
    const selection = (async () => {
      try {
        await selectCoin(coin);
      } finally {
        selecting.current = false;
      }
    })();
    startAsync(selection);
  };

  // The symbol serves as row key, so it must be unique within searchedCoins. With no list of
  // unavailable symbols, each coin counts as available.
  return (
    <View style={[commonStyles.safeArea, styles.column]}>
      <ZvSearchInput testID="coin-search" value={searchedTerm} onChangeText={onChangeSearched} />
      {showWarning ? (
        <View style={styles.warning}>
          <ZvWarningMessage list={warningCoins} paragraphs={warningParagraphs} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={{ paddingBottom: commonStyles.bottomButton.paddingBottom }}>
        {searchedCoins.map((coin, index) => (
          <CryptoLink
            key={coin.symbol}
            index={index}
            coinItem={coin}
            pageStyles={styles.followingRow}
            isUnavailable={unavailableProductSymbols?.includes(coin.symbol) ?? false}
            onPress={pick}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 8 },
  warning: { marginBottom: 24 },
  followingRow: { marginTop: 24 },
});
