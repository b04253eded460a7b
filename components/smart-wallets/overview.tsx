/*
 * Shows the wallet held in the smart-wallet store as a scrolling page under a fixed header.
 * Overview reads the subscription's results for the figures at the top, Composition lists the
 * coins of the current execution, and Executions lists the movements of the first signal only. A
 * missing profit reads as zero, and missing signals give empty lists.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { fmtAssetQuantity, fmtPercentage } from '@/core/format';
import { currentExecution, type SmartWallet } from '@/core/models/smart-wallets';
import { valueAt } from '@/core/smart-wallets/amounts';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { newColors } from '../palette';
import { CoinList } from './coin-list';
import { Executions } from './executions';
import { FileTextIcon } from './file-text-icon';
import { ItemButton } from './item-button';
import { ScreenHeader } from './screen-header';
import { HLabelTxt, Section } from './texts';

function Composition({ wallet }: { wallet: SmartWallet }) {
  // A subscription without signals, or a signal without executions yet, holds nothing to show.
  const execution = currentExecution(wallet);
  // Quantities and prices come from the same execution, so each coin's value matches the quantity
  // shown beside it. The value is worked out from the coin's buy quote; with no execution the map
  // is empty and getLabels is not called.
  return (
    <CoinList
      balances={execution?.toFunds ?? {}}
      getLabels={(coin, _name, _label, formatted) => ({
        right: {
          label: formatted,
          value: `BRL ${fmtAssetQuantity(valueAt(execution?.toFunds[coin] ?? 0, execution?.quotes?.[coin]?.buy), 'BRL')}`,
        },
      })}
    />
  );
}

/** The subscribed wallet's results, composition and recent movements. */
export function Overview({ goToWalletOverview }: { goToWalletOverview?: () => void }) {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  // The store may hold no wallet, in which case the page draws nothing at all, not even its
  // header.
  if (!wallet) return null;
  const subscription = wallet.subscription;
  // Taken once with its fallback, so the text and its colour are decided from the same number.
  const proffit = subscription?.netResults?.proffit ?? 0;
  return (
    <View style={styles.container}>
      <ScreenHeader wallet={wallet} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section title="Detalhes da aplicação">
          <HLabelTxt label="Valor da aplicação" text={`BRL ${fmtAssetQuantity(subscription?.options?.budget, 'BRL')}`} />
          <HLabelTxt
            label="Rentabilidade acumulada"
            text={fmtPercentage(proffit)}
            color={proffit > 0 ? newColors.green : newColors.red}
          />
          <HLabelTxt label="Disponível para resgate" text={`BRL ${fmtAssetQuantity(subscription?.netResults?.fiatValue, 'BRL')}`} />
        </Section>
        <ItemButton title="Informações da carteira" icon={<FileTextIcon width={16} />} onPress={goToWalletOverview} />
        <Section title="Composição atual">
          <Composition wallet={wallet} />
        </Section>
        <Section title="Movimentações recentes">
          <Executions data={subscription?.signals?.[0]?.executions ?? []} />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { paddingBottom: 16 },
});
