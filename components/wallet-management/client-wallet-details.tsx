/*
 * Shows a wallet read-only as label and value pairs. The address and tag come from the wallet,
 * while the network name is asked of the caller through getNetworkName during each render, so this
 * component knows nothing of how networks are named.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { WalletAccount } from '@/core/wallet-management/registered-wallets';
import { newColors } from '../palette';
import { ZvText } from '../text';

export type ZvClientWalletDetailsProps = {
  /**
   * Partial and optional, so it can be rendered before a wallet is known; a missing field then
   * shows its label with an empty value.
   */
  wallet?: Partial<WalletAccount>;
  hasDestinationTag: boolean;
  getNetworkName: () => string;
  pageStyles?: StyleProp<ViewStyle>;
};

/**
 * The value is selectable, so that the user can copy an address or tag from the screen.
 */
function Pair({ label, value, testID }: { label: string; value?: string; testID: string }) {
  return (
    <View style={styles.pair}>
      <ZvText style={styles.label}>{label}</ZvText>
      <ZvText semiBold selectable style={styles.value} testID={testID}>
        {value ?? ''}
      </ZvText>
    </View>
  );
}

/** A wallet's address, network and, for tagged coins, its destination tag. */
export function ZvClientWalletDetails({ wallet, hasDestinationTag, getNetworkName, pageStyles }: ZvClientWalletDetailsProps) {
  return (
    <View style={pageStyles}>
      <Pair label="ENDEREÇO DA CARTEIRA" value={wallet?.address} testID="wallet-address" />
      <Pair label="REDE DE SAQUE" value={getNetworkName()} testID="wallet-network" />
      {hasDestinationTag ? <Pair label="DESTINATION TAG" value={wallet?.destinationTag} testID="wallet-tag" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { marginBottom: 16 },
  label: { color: newColors.gray, fontSize: 12, marginBottom: 4 },
  value: { color: newColors.white, fontSize: 14 },
});
