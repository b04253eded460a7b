/*
 * Lists what a wallet's executions bought and sold. movementsOf folds the trades of an execution
 * into a map of signed quantities, CoinList draws a row for each coin, and the label callback
 * turns the sign back into "Venda" or "Compra" and picks the matching quote.
 */
import { StyleSheet, View } from 'react-native';

import { fmtPrice, shortDateOnly } from '@/core/format';
import type { SmartWalletExecution } from '@/core/models/smart-wallets';

import { newColors } from '../palette';
import { CoinList } from './coin-list';
import { DimmLabel } from './texts';

/** The movements of one execution: coin -> signed quantity; a later trade of a coin wins. */
export function movementsOf(execution: SmartWalletExecution): Record<string, number> {
  const movements: Record<string, number> = {};
  for (const trade of execution.trades ?? []) {
    // With a buy of 2 and then a sale of 0.5 in the same coin, the map ends at -0.5, not 1.5.
    movements[trade.coin] = trade.side === 'sell' ? -trade.amount : trade.amount;
  }
  return movements;
}

function priceOf(quote: number | undefined): number {
  return typeof quote === 'number' && Number.isFinite(quote) && quote !== 0 ? quote : 1;
}

/** One block per execution: its date, then its sales and purchases as cards. */
export function Executions({ data }: { data: SmartWalletExecution[] }) {
  return (
    <View>
      {data.map((execution, index) => (
        <View key={index} style={styles.block}>
          <DimmLabel>{shortDateOnly(new Date(execution.quotedAt))}</DimmLabel>
          <CoinList
            balances={movementsOf(execution)}
            cardStyle={styles.card}
            getLabels={(coin, _name, _label, formatted) => {
              // The callback gets no number, so the side is read from the minus sign that
              // movementsOf put in; fmtAssetQuantity has to keep it as the first character.
              const sale = formatted.startsWith('-');
              const quote = execution.quotes?.[coin];
              return {
                left: { title: sale ? 'Venda' : 'Compra', subtitle: coin },
                right: { label: formatted, value: `BRL ${fmtPrice(priceOf(sale ? quote?.sell : quote?.buy), 'BRL')}` },
              };
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  card: { backgroundColor: newColors.boxOpacity, borderRadius: 5, paddingHorizontal: 10 },
});
