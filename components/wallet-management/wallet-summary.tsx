import type { WalletAccount } from '@/core/registered-wallets';
import { ZvIconTitle } from '../bank-accounts';
import { ZvText } from '../text';
import { ZvClientWalletDetails } from './client-wallet-details';
import { walletPageStyles as styles } from './styles';

type Props = {
  wallet?: Partial<WalletAccount>;
  hasDestinationTag: boolean;
  getNetworkName: () => string;
};

/** The wallet's name under its icon, then its data: what the confirmation and the removal show. */
export function WalletSummary({ wallet, hasDestinationTag, getNetworkName }: Props) {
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
