import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { commonStyles } from '@/components/styles';
import { CryptoOrderEntry } from '@/components/order-entry/crypto-order-entry';
import { TokenizedAssetOrder } from '@/components/order-entry/tokenized-asset-order';
import type { OrderSubmitResult, OrderType } from '@/core/models/order-entry';
import { readBuyParams } from '@/core/order-entry/order-routes';

/** The buy form of a pair, or of a tokenized asset when asked to. */
export default function Buy() {
  const router = useRouter();
  const { ticker, limitPrice, confirmed, shouldSkipConfirmed, assetType } = readBuyParams(useLocalSearchParams());

  useEffect(() => {
    // The form has taken the confirmation (children's effects run first): it must not linger in the address.
    if (confirmed) router.setParams({ confirmed: undefined, shouldSkipConfirmed: undefined });
  }, [confirmed, router]);

  const onSuccess = (_result: OrderSubmitResult, orderType: OrderType) => {
    router.replace(orderType === 'market' ? '/wallets' : '/market');
  };

  return (
    <>
      <Stack.Screen options={{ title: 'COMPRAR ' + ticker }} />
      {assetType === 'tokenizedAsset' ? (
        // The tokenized-asset form scrolls down to the screen's edge: no safe-area wrapper,
        // only the screen's background under it.
        <View style={commonStyles.safeArea}>
          <TokenizedAssetOrder ticker={ticker} onSuccess={onSuccess} />
        </View>
      ) : (
        <SafeAreaViewScreen>
          <CryptoOrderEntry
            mode="buy"
            ticker={ticker}
            limitPrice={limitPrice}
            confirmed={confirmed}
            shouldSkipConfirmed={shouldSkipConfirmed}
            onSuccess={onSuccess}
          />
        </SafeAreaViewScreen>
      )}
    </>
  );
}
