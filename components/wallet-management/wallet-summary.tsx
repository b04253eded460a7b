/*
 * Renders the selected wallet from the binding it is given and keeps no state of its own, so the
 * page that uses it must pass a live binding.
 */
import { ZvIconTitle } from '../bank-accounts';
import { ZvText } from '../text';
import { ZvClientWalletDetails } from './client-wallet-details';
import { walletPageStyles as styles } from './styles';
import type { WalletManagementBinding } from './types';

/**
 * The selected wallet's name under its icon, then its data: what the confirmation and the
 * removal show.
 */
export function WalletSummary({ binding: { logicState, useCaseLogicRef } }: { binding: WalletManagementBinding }) {
  const wallet = logicState.selectedWallet;
  const hasDestinationTag = logicState.selectedCoin.hasDestinationTag;
  // Reads the ref when called, not when rendered, and falls back to an empty string if there is no
  // use case or name.
  const getNetworkName = () => useCaseLogicRef.current?.getSelectedWalletNetworkName() ?? '';
  return (
    <>
      <ZvIconTitle walletTitle={wallet?.name} type="CRYPTO" />
      <ZvText semiBold style={styles.heading}>
        Dados da carteira
      </ZvText>
      <ZvClientWalletDetails wallet={wallet} hasDestinationTag={hasDestinationTag} getNetworkName={getNetworkName} />
    </>
  );
}
