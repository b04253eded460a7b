/*
 * Draws the wallet tab: total worth, the BRL balance card and one of three asset lists. Everything
 * shown comes from the wallets store: walletsState holds the values, and useCaseLogic is the
 * object that the search box and the type selector report to. The screen keeps no copy of the
 * search text or selection, so an edit becomes visible only once the store has changed. The
 * selected asset type picks the list, and the deposit and withdraw buttons pass through a gate
 * before they navigate.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { ZvSearchInput, ZvSelectorSecondary } from '@/components/inputs';
import { SafeAreaViewTabBar } from '@/components/layout';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { SmartWalletList } from '@/components/smart-wallets';
import { Txt, ZvScreenTitle } from '@/components/text';
import { ZvTokenizedAssetsList } from '@/components/tokenized-assets';
import { ZvWalletsList } from '@/components/wallets';
import { Logger } from '@/core/logger';
import { GatedPress } from '@/core/twofa/money-out-gate';
import { DEPOSIT_HUB, WITHDRAW_HUB } from '@/core/deposits/money-routes';
import { useWalletsStore } from '@/core/wallets';
import { getSortedCryptos } from '@/core/wallets/wallets-tab';

const logger = new Logger('WALLETS');

const realImage = require('@/assets/images/wallets/real.png');

/**
 * The value strings of these options match the cases in body() below, where 'smart wallets' is
 * served by the default branch. Renaming one means changing both places.
 */
const CRYPTO = { label: 'Criptomoedas', value: 'crypto' };
const SMART_WALLETS = { label: 'Carteiras inteligentes', value: 'smart wallets' };
const TOKENIZED = { label: 'Ativos tokenizados', value: 'tokenized assets' };

export default function WalletsScreen() {
  const router = useRouter();
  const walletsState = useWalletsStore((store) => store.walletsState);
  const useCaseLogic = useWalletsStore((store) => store.useCaseLogic);
  // The initializer function runs once, so the same gate serves all presses while the screen is
  // mounted. A plain new in the body would build another at each render.
  const [gate] = useState(() => new GatedPress());

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // each render, loading or not.
  if (walletsState.loading) {
    return (
      <SafeAreaViewTabBar style={styles.screen}>
        <ZvScreenTitle style={styles.title}>Carteira</ZvScreenTitle>
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={newColors.lightBlue} />
        </View>
      </SafeAreaViewTabBar>
    );
  }

  // useCaseLogic can still be absent, in which case the list is empty and the tokenized option is
  // not offered.
  const tokenizedAssets = useCaseLogic?.getTokenizedAssetsDataFromState() ?? [];
  // The tokenized option comes last so that the other two keep indexes 0 and 1 whether or not it
  // is present; assetTypeSelectorIndex points into this array.
  const assetTypes = tokenizedAssets.length > 0 ? [CRYPTO, SMART_WALLETS, TOKENIZED] : [CRYPTO, SMART_WALLETS];

  const openDetails = (coin: string) => router.push({ pathname: '/coin', params: { coin } });
  // The buy screen expects a pair, so the symbol BTC becomes the ticker BTC/BRL.
  const onBuySelection = (symbol: string) => router.push({ pathname: '/buy', params: { ticker: `${symbol}/BRL` } });
  // The navigation is handed over as a callback, so the hub opens only if the gate calls it. A
  // rejection is logged and the user stays on this tab.
  const handleDepositWithdrawPress = (operation: 'Deposit' | 'Withdraw') => {
    gate
      .run(() => router.push(operation === 'Deposit' ? DEPOSIT_HUB : WITHDRAW_HUB))
      .catch((error: unknown) => logger.error('Money button failed', error));
  };
  const openTokenizedAsset = (assetTicker: string) => router.push({ pathname: '/tokenized-asset-wallet', params: { assetTicker } });
  // An asset without an entry in tokenizedAssetsData is passed on as 'inactive', and the info page
  // then shows a logged-in user no purchase button.
  const buyTokenizedAsset = (assetTicker: string) =>
    router.navigate({
      pathname: '/tokenized-asset-info',
      params: { assetTicker, assetStatus: walletsState.tokenizedAssetsData[assetTicker]?.status ?? 'inactive' },
    });

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type at each render, and React would remount the list and lose its state.
  const body = () => {
    switch (walletsState.selectedAssetType) {
      // The coins are those left by the search, ordered with the help of their BRL amounts.
      // Deposit and withdraw buttons belong to this view alone.
      case 'crypto':
        return (
          <>
            <ZvWalletsList
              amounts={walletsState.amounts}
              brlAmounts={walletsState.brlAmounts}
              prices={walletsState.prices}
              coins={getSortedCryptos(walletsState.searchedCryptoTickers, walletsState.brlAmounts)}
              loading={walletsState.loading}
              openDetails={openDetails}
              onBuySelection={onBuySelection}
            />
            <View style={styles.buttons}>
              <SecondaryButton title="Sacar" containerStyle={styles.button} onPress={() => handleDepositWithdrawPress('Withdraw')} />
              <PrimaryButton title="Depositar" containerStyle={styles.button} onPress={() => handleDepositWithdrawPress('Deposit')} />
            </View>
          </>
        );
      // The assets were already taken from the wallets state above, so this list has nothing to
      // load itself: loading is fixed to false and refresh does nothing.
      case 'tokenized assets':
        return (
          <ZvTokenizedAssetsList
            isShownInWallets
            loading={false}
            refresh={async () => undefined}
            assets={tokenizedAssets}
            handleAssetSelection={openTokenizedAsset}
            onBuySelection={buyTokenizedAsset}
          />
        );
      // Takes 'smart wallets' and also a value that matches no case, so the area under the
      // selector is never left without a list component.
      default:
        return <SmartWalletList wallets={walletsState.smartWallets} />;
    }
  };

  // The login message needs isLoggedIn to be exactly false, so a value not yet known does not
  // flash it. The 'handled' setting lets a tap on a button work at once while the search keyboard
  // is open, instead of only closing the keyboard.
  return (
    <SafeAreaViewTabBar style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ZvScreenTitle style={styles.title}>Carteira</ZvScreenTitle>
        {walletsState.isLoggedIn === false ? <ErrorMessage text="Área exclusiva para usuários logados" /> : null}
        <ZvSearchInput
          value={walletsState.searchedText}
          onChangeText={(text) => useCaseLogic?.setSearchedValue(text)}
          placeholder="Busque por criptos"
        />
        <View style={styles.totalRow}>
          <Txt>Patrimônio total</Txt>
          <Txt bold>{walletsState.formattedTotalBrlAmount}</Txt>
        </View>
        <Pressable testID="brl-balance-card" onPress={() => openDetails('BRL')} style={styles.brlCard}>
          <Image source={realImage} style={styles.realIcon} />
          <View style={styles.brlTexts}>
            <View style={styles.brlRow}>
              <Txt semiBold>Saldo disponível</Txt>
              <Txt bold style={styles.available}>
                {walletsState.formattedAvailableBrlAmount}
              </Txt>
            </View>
            <Txt style={styles.dim}>Para compras e saques</Txt>
          </View>
        </Pressable>
        {walletsState.shouldShowTokenizedAssets ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <ZvSelectorSecondary
              options={assetTypes}
              selectedIndex={walletsState.assetTypeSelectorIndex}
              onPress={(value, index) => useCaseLogic?.handleSelectorChange(value, index)}
            />
          </ScrollView>
        ) : null}
        {body()}
      </ScrollView>
    </SafeAreaViewTabBar>
  );
}

/**
 * The busy style needs flex: 1 to centre the spinner in the height under the title. In the button
 * row, flex: 1 on both buttons gives them equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  title: { paddingTop: 12 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brlCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: newColors.boxOpacity,
  },
  realIcon: { width: 36, height: 36 },
  brlTexts: { flex: 1 },
  brlRow: { flexDirection: 'row', justifyContent: 'space-between' },
  available: { color: newColors.green },
  dim: { color: newColors.lightBlue, fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
