/*
 * Lets the user choose which coin to withdraw and opens the withdrawal screen for it. The use case
 * holds the search term and the matching coins: typing updates the term, and the new state is
 * drawn in the selector. Coins that are unavailable feed a warning and are passed on to the
 * selector as well.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CoinSelector } from '@/components/coin-selector';
import { SafeAreaViewScreen } from '@/components/layout';
import { ZvLimitProgressCardLoader } from '@/components/limits';
import { ZvScreenTitle } from '@/components/text';
import { DEFAULT_SELECTS_CRYPTO_STATE, UserSelectsCrypto } from '@/core/crypto-withdrawal';
import type { CoinData } from '@/core/models/coins';
import { UseStatefulUseCase } from '@/core/use-case-binding';

/**
 * "as const" keeps each messageState a literal type; without it the type would widen to string.
 * Both conditions are true, so showWarning decides whether the warning is wanted.
 */
const WARNING_PARAGRAPHS = [
  {
    text: 'Saques e/ou depósitos de algumas moedas estão temporariamente indisponíveis.',
    messageState: 'default' as const,
    condition: true,
  },
  { text: 'Lista de moedas indisponíveis', messageState: 'link' as const, condition: true },
];

/** The first step of a crypto withdrawal: the coin to send. */
export function CryptoWithdrawalList() {
  const router = useRouter();
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(UserSelectsCrypto, DEFAULT_SELECTS_CRYPTO_STATE);
  // One list supplies the flag, the labels and the symbols, so they cannot disagree. A product
  // named Bitcoin with coin BTC is labelled "Bitcoin (BTC)".
  const unavailable = logicState.unavailableProducts;

  // Just the symbol goes into the route; the next screen looks up the coin's data from it.
  const selectCoin = async (coin: CoinData) => {
    router.navigate({ pathname: '/crypto-withdrawal', params: { symbol: coin.symbol } });
  };

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SACAR CRIPTO' }} />
      <View style={styles.choice}>
        <ZvScreenTitle>Escolha a cripto</ZvScreenTitle>
        <ZvLimitProgressCardLoader operation="withdraw" type="crypto" style={styles.card} />
        <CoinSelector
        loading={logicState.loading}
        searchedCoins={logicState.searchedCoins}
        searchedTerm={logicState.searchedTerm}
        onChangeSearched={(text) => useCaseLogicRef.current?.updateSearchedTerm(text)}
        showWarning={unavailable.length > 0}
        warningCoins={unavailable.map((product) => `${product.name} (${product.coin})`)}
        unavailableProductSymbols={unavailable.map((product) => product.coin)}
        warningParagraphs={WARNING_PARAGRAPHS}
        selectCoin={selectCoin}
        />
      </View>
    </SafeAreaViewScreen>
  );
}

export default CryptoWithdrawalList;

const styles = StyleSheet.create({
  choice: { flex: 1, padding: 16 },
  card: { marginTop: 16 },
});
