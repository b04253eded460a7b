import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { SafeAreaViewScreen } from '@/components/layout';
import { CryptoOrderEntry } from '@/components/order-entry/crypto-order-entry';
import type { OrderSubmitResult, OrderType } from '@/core/models/order-entry';
import { readSellParams } from '@/core/order-entry/order-routes';

/** The sell form of a pair. */
export default function Sell() {
  const router = useRouter();
  const { ticker, limitPrice, confirmed, shouldSkipConfirmed } = readSellParams(useLocalSearchParams());

  useEffect(() => {
    // The form has taken the confirmation (children's effects run first): it must not linger in the address.
    if (confirmed) router.setParams({ confirmed: undefined, shouldSkipConfirmed: undefined });
  }, [confirmed, router]);

  const onSuccess = (_result: OrderSubmitResult, orderType: OrderType) => {
    const target = orderType === 'market' ? '/wallets' : '/market';
    // Back to the tab group, then that tab: the dismissal alone stops at whichever tab was open.
    router.dismissTo(target);
    router.navigate(target);
  };

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'VENDER ' + ticker }} />
      <CryptoOrderEntry
        mode="sell"
        ticker={ticker}
        limitPrice={limitPrice}
        confirmed={confirmed}
        shouldSkipConfirmed={shouldSkipConfirmed}
        onSuccess={onSuccess}
      />
    </SafeAreaViewScreen>
  );
}
