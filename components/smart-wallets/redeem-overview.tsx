/*
 * Summarises a redemption of the wallet held in the smart-wallet store: its value, the coins of
 * the current execution, the brokerage fee, and a switch between reais and coins. The component
 * only displays and asks; the choice lives with the parent and comes in through sellAll.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { fmtAssetQuantity } from '@/core/format';
import { brokerageFee, currentExecution } from '@/core/models/smart-wallets';
import { cutToCentavos, feeAmount, feeRateText, valueAt } from '@/core/smart-wallets/amounts';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { SwitchText } from '../buttons';
import { newColors } from '../palette';
import { Title, Txt } from '../text';
import { CoinList } from './coin-list';
import { BigTextWithHeader, DimmLabel } from './texts';

/**
 * The switch is controlled: setSellAll reports a change, and the note under the switch only
 * follows once the parent passes the new sellAll back.
 */
export type RedeemOverviewProps = { sellAll: boolean; setSellAll: (sellAll: boolean) => void };

/** What a redemption takes out: value, wallet, the coins to settle, the fee and the choice of reais or coins. */
export function RedeemOverview({ sellAll, setSellAll }: RedeemOverviewProps) {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  if (!wallet) return null;
  // Held uncut, and read as 0 when the subscription has no results. The headline shows it after
  // cutToCentavos, while feeAmount is given the full value.
  const fiatValue = wallet.subscription?.netResults?.fiatValue ?? 0;
  // A subscription without signals, or a signal without executions yet, has no coins to list.
  const execution = currentExecution(wallet);
  // One rate feeds both the percentage in the fee's header and the amount below it, so the two
  // cannot disagree.
  const rate = brokerageFee(wallet);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Title>Resumo do resgate</Title>
      <BigTextWithHeader header="Valor do resgate" text={`BRL ${fmtAssetQuantity(cutToCentavos(fiatValue), 'BRL')}`} />
      <BigTextWithHeader header="Carteira" text={wallet.name} />
      <BigTextWithHeader header="Gestão da carteira" text={wallet.partner?.name ?? ''} />
      <DimmLabel>Composição a ser liquidada</DimmLabel>
      <CoinList
        balances={execution?.toFunds ?? {}}
        getLabels={(coin) => ({
          right: {
            label: 'Valor aproximado',
            value: `BRL ${fmtAssetQuantity(valueAt(execution?.toFunds[coin] ?? 0, execution?.quotes?.[coin]?.buy), 'BRL')}`,
          },
        })}
      />
      <BigTextWithHeader header={`Taxa de corretagem (${feeRateText(rate)}%)`} text={`BRL ${fmtAssetQuantity(feeAmount(fiatValue, rate), 'BRL')}`} />
      <SwitchText value={sellAll} onChangeValue={setSellAll} text="Resgatar em reais (BRL)" />
      <Txt style={styles.note}>
        {sellAll
          ? 'Suas moedas serão vendidas a preço de mercado e você receberá o saldo em reais.'
          : 'Suas moedas não serão vendidas, mas liberadas na carteira para seu uso. Você poderá vendê-las manualmente.'}
      </Txt>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, gap: 12 },
  note: { color: newColors.gray, fontSize: 14 },
});
