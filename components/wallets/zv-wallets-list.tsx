/*
 * Draws one pressable row per symbol, in the order of the coins it receives. Each row's texts come
 * from walletRowTexts, which combines the symbol with the amount, BRL and price maps; a null
 * amount text decides between the balance and the buy button. Pressing the row opens the details,
 * while the button starts a purchase for the same symbol.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SecondaryButton } from '@/components/buttons';
import { getRemoteIcon } from '@/components/coin-selector/remote-icon';
import { newColors } from '@/components/palette';
import { Txt, ZvText } from '@/components/text';
import { walletRowTexts } from '@/core/wallets/wallets-tab';

export type ZvWalletsListProps = {
  amounts: Record<string, number>;
  brlAmounts: Record<string, number>;
  /** Symbols in display order. */
  coins: string[];
  loading?: boolean;
  prices: Record<string, number>;
  openDetails: (symbol: string) => void;
  onBuySelection: (symbol: string) => void;
};

/** The balance of every coin, or a buy offer where nothing is held. */
export function ZvWalletsList({ amounts, brlAmounts, coins, prices, openDetails, onBuySelection }: ZvWalletsListProps) {
  // An empty list, for instance a search with no match, shows a message in place of the rows.
  if (coins.length === 0) return <ZvText style={styles.empty}>Nenhuma moeda encontrada</ZvText>;

  // Only a null amount brings the buy button; an amount text of any other value, even an empty
  // one, takes the balance branch. The button sits inside the row's Pressable, and the innermost
  // touchable handles the touch, so buying does not also open the details.
  const renderRightContent = (symbol: string, amount: string | null, value: string | null) =>
    amount === null ? (
      <SecondaryButton small kind="buy" title="Comprar" onPress={() => onBuySelection(symbol)} />
    ) : (
      <View style={styles.right}>
        <Txt semiBold style={styles.end}>
          {amount}
        </Txt>
        <Txt style={[styles.dim, styles.end]}>{value}</Txt>
      </View>
    );

  return (
    <View>
      {coins.map((symbol) => {
        const texts = walletRowTexts(symbol, amounts, brlAmounts, prices);
        return (
          <Pressable key={symbol} testID={`wallet-row-${symbol}`} onPress={() => openDetails(symbol)} style={styles.card}>
            <Image source={getRemoteIcon(symbol)} style={styles.icon} />
            <View style={styles.names}>
              <Txt bold>{symbol}</Txt>
              <Txt style={styles.dim}>{texts.price}</Txt>
            </View>
            {renderRightContent(symbol, texts.amount, texts.value)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: newColors.white, textAlign: 'center', marginVertical: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newColors.boxOpacity,
  },
  icon: { width: 32, height: 32, borderRadius: 16 },
  names: { flex: 1 },
  right: { alignItems: 'flex-end' },
  end: { textAlign: 'right' },
  dim: { color: newColors.lightBlue, fontSize: 12 },
});
