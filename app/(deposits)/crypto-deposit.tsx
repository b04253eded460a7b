/*
 * Lets the user choose a coin and then shows the address to deposit it to, all on one route. A
 * flag switches between the coin list and the address, while the coin, key, tag and search results
 * come from the UserDepositsCrypto use case. Both the list and a coin named in the route go
 * through pick, which requests the address, writes the symbol into the route and returns to the
 * list on failure. The back handler also returns from the address to the list before it lets the
 * screen close.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CoinSelector } from '@/components/coin-selector';
import { CryptoDepositAddress } from '@/components/deposits';
import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { ZvLimitProgressCardLoader } from '@/components/limits';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { untilSettled, useSettledScreen } from '@/components/settled-screen';
import { ZvScreenTitle } from '@/components/text';
import {
  ADDRESS_FAILED_TEXT,
  DEFAULT_CRYPTO_DEPOSIT_STATE,
  UserDepositsCrypto,
  depositableCoinData,
} from '@/core/deposits';
import type { CoinData, DepositCoin } from '@/core/models/coins';
import { paramText } from '@/core/route-params';
import { UseStatefulUseCase } from '@/core/use-case-binding';

export default function CryptoDeposit() {
  const router = useRouter();
  const symbol = paramText(useLocalSearchParams().symbol);
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(UserDepositsCrypto, DEFAULT_CRYPTO_DEPOSIT_STATE);
  // A route symbol that names nothing depositable (pre-listed, BRL, a tokenized asset, a
  // configuration not loaded yet) opens the coin choice.
  const [routeCoin] = useState(() => depositableCoinData(symbol));
  // With a depositable route symbol both flags start true, so the spinner is the first thing drawn
  // and the list does not flash before the address.
  const [showAddress, setShowAddress] = useState(routeCoin !== null);
  const [fullSpinner, setFullSpinner] = useState(routeCoin !== null);
  const [pickError, setPickError] = useState<string | undefined>(undefined);
  // The back handler reads this ref instead of the state, so it sees the current view whichever
  // render its callback was made in.
  const addressShown = useRef(showAddress);
  const listSettled = useSettledScreen(showAddress);
  useEffect(() => {
    addressShown.current = showAddress;
  }, [showAddress]);

  // Only the view changes here. The use case keeps its selected coin, which is why the drawing
  // below tests showAddress as well as selected.
  const navigateToCoinSelection = () => {
    setShowAddress(false);
    setFullSpinner(false);
  };

  /** One pick: one address request and one event; a failure stays on the list and says so. */
  const handleCoinSelection = async (coin: DepositCoin | CoinData) => {
    // A tap meant for the button that opened the list picks nothing.
    if (!listSettled) return;
    setPickError(undefined);
    await pick(coin);
  };

  // Shared by the mount effect and the list. The use case decides when the address view opens, by
  // calling the function passed to selectCoin.
  const pick = async (coin: DepositCoin | CoinData) => {
    const useCase = useCaseLogicRef.current;
    if (!useCase) return;
    try {
      await useCase.selectCoin(coin, () => setShowAddress(true));
      // Reached only when selectCoin has succeeded, so a failed pick leaves the route symbol, and
      // the title built from it, as they were.
      router.setParams({ symbol: coin.symbol });
    } catch {
      // The address view may already be open, from the route coin or from the callback above. It
      // has to close, because the error text is drawn only beside the list.
      setShowAddress(false);
      setPickError(ADDRESS_FAILED_TEXT);
    } finally {
      setFullSpinner(false);
    }
  };

  useEffect(() => {
    if (routeCoin) void pick(routeCoin);
    // Once, on mount: the symbol a later pick writes into the route starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With the address open, back is used up by the return to the list (true). With the list already
  // open, false leaves the press to the default handling.
  useBackHandler(() => {
    if (!addressShown.current) return false;
    navigateToCoinSelection();
    return true;
  });

  // Follows the route, not the use case: a symbol of BTC gives "DEPOSITAR BTC", and no symbol
  // gives the general title.
  const title = symbol ? `DEPOSITAR ${symbol}` : 'DEPOSITAR CRIPTO';
  const selected = logicState.selectedCoin;

  let body;
  // The spinner must be tested first, since showAddress can be true before a coin is selected.
  // Without it the last branch would draw the list meanwhile.
  if (fullSpinner) {
    body = (
      <View style={styles.centred} testID="crypto-deposit-loading">
        <ActivityIndicator size="large" color={newColors.lightBlue} />
      </View>
    );
  } else if (showAddress && selected) {
    body = (
      <CryptoDepositAddress
          coinData={selected}
          depositKey={logicState.depositKey ?? ''}
          destinationTag={logicState.destinationTag ?? ''}
          tagName={logicState.tagName ?? ''}
          generateNewAddress={async () => useCaseLogicRef.current?.generateNewAddress() ?? null}
          selectNetworkProviderId={async (id) => useCaseLogicRef.current?.selectNetworkProviderId(id) ?? null}
          retryAddress={async () => useCaseLogicRef.current?.retryAddress() ?? null}
          loading={logicState.loading}
          hasMultipleKeys={logicState.hasMultipleKeys}
          addressError={logicState.addressError}
          navigateToCoinSelection={navigateToCoinSelection}
        />
    );
  } else {
    // One list feeds three properties: whether the warning shows, its "name (coin)" labels, and
    // the symbols the selector treats as unavailable.
    const unavailable = logicState.unavailableProducts;
    body = (
      <View style={[styles.choice, untilSettled(listSettled)]}>
        <ZvScreenTitle>Escolha a cripto</ZvScreenTitle>
        <ZvLimitProgressCardLoader operation="deposit" type="crypto" style={styles.card} />
        {pickError ? (
          <View style={styles.error} testID="pick-error">
            <ErrorMessage text={pickError} />
          </View>
        ) : null}
        <CoinSelector
          searchedCoins={logicState.searchedCoins}
          searchedTerm={logicState.searchedTerm}
          onChangeSearched={(text) => useCaseLogicRef.current?.updateSearchedTerm(text)}
          selectCoin={handleCoinSelection}
          loading={logicState.loading}
          showWarning={unavailable.length > 0}
          warningCoins={unavailable.map((product) => `${product.name} (${product.coin})`)}
          warningParagraphs={[
            { text: 'Saques e/ou depósitos de algumas moedas estão temporariamente indisponíveis.', messageState: 'default', condition: true },
            { text: 'Lista de moedas indisponíveis', messageState: 'link', condition: true },
          ]}
          unavailableProductSymbols={unavailable.map((product) => product.coin)}
        />
      </View>
    );
  }

  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title, headerShown: true }} />
      {body}
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  choice: { flex: 1, padding: 16 },
  card: { marginTop: 16, marginBottom: 16 },
  error: { marginBottom: 12 },
});
