/*
 * Lists the wallets registered for the selected coin and lets the user pick one as the
 * destination. A pick goes to the use case, which gets navigateToSummary as its callback, so this
 * page does not move on by itself. Managing or registering wallets opens a separate route with the
 * coin as a parameter. The list and the loading flag are read from logicState on each render; the
 * only state kept here is the guard against a second pick.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { WalletAccount } from '@/core/wallet-management/registered-wallets';
import { SecondaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { ZvRegisteredWallet } from './registered-wallet';
import { withdrawStyles as common } from './styles';
import type { WithdrawPageProps } from './types';

type Props = WithdrawPageProps & { navigateToSummary: () => void };

/** The choice among the coin's registered wallets, with the way to manage or register them. */
export function CryptoWithdrawalAccounts({ logicState, useCaseRef, navigateToSummary }: Props) {
  const router = useRouter();
  const symbol = logicState.selectedCoin?.symbol ?? '';
  // One pick: two taps in one frame would choose twice.
  const picking = useRef(false);

  // Back here leaves through the router, unlike the summary page, which calls a navigation
  // callback.
  useBackHandler(() => {
    router.dismiss();
    return true;
  });

  const pick = (wallet: WalletAccount) => {
    const useCase = useCaseRef.current;
    // The use case is checked before the flag is set, so a tap that comes while there is none does
    // not use up the single pick.
    if (!useCase || picking.current) return;
    // Set before the call, and in a ref rather than state, so a second tap sees it without waiting
    // for a render.
    picking.current = true;
    void useCase.selectWallet(wallet, navigateToSummary);
  };
  // Page 0 is used by the link for managing wallets and page 1 by the button for registering one.
  // The number travels as text: manage(1) for BTC pushes page '1' and coin 'BTC'.
  const manage = (page: 0 | 1) =>
    router.push({ pathname: '/wallet-management', params: { page: String(page), coin: symbol } });

  // While loading, the spinner wins over the empty message, so an unfilled list is not announced
  // as having no wallets. In the list, the index in each key keeps two identical entries apart.
  const wallets = logicState.availableWallets;
  return (
    <ScrollView contentContainerStyle={common.content}>
      <ZvText semiBold style={common.title}>
        {`Transferir ${logicState.quantityText} ${symbol} para qual endereço?`}
      </ZvText>
      <View style={common.row}>
        <ZvText style={common.gray}>Carteiras cadastradas</ZvText>
        {wallets.length > 0 ? (
          <ZvText style={common.link} onPress={() => manage(0)}>
            Gerenciar carteiras
          </ZvText>
        ) : null}
      </View>
      <View style={{ marginTop: 16 }}>
        {logicState.loading ? (
          <ActivityIndicator size="large" color={newColors.lightBlue} testID="crypto-withdrawal-wallets-loading" />
        ) : wallets.length === 0 ? (
          <ZvText style={common.value}>Você ainda não possui carteira cadastrada</ZvText>
        ) : (
          wallets.map((wallet, index) => (
            <ZvRegisteredWallet
              key={`${index}-${wallet.address}-${wallet.destinationTag ?? ''}-${wallet.netKey ?? ''}`}
              title={wallet.name}
              coin={symbol}
              handleNavigate={() => pick(wallet)}
              testID={`crypto-withdrawal-wallet-${index}`}
            />
          ))
        )}
      </View>
      <View style={common.buttons}>
        <SecondaryButton title="Cadastrar nova carteira" onPress={() => manage(1)} />
      </View>
    </ScrollView>
  );
}
