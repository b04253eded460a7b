/*
 * Shows what is about to be invested and asks the exchange client for a preview of the coins it
 * would buy. The amount comes from the parent and the wallet from the store; only the preview is
 * fetched, once per pair of wallet id and amount. Nothing is sent from here, as the confirming
 * button belongs to the parent.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { preview } from '@/core/exchange-client';
import { fmtAssetQuantity } from '@/core/format';
import { Logger } from '@/core/logger';
import { brokerageFee } from '@/core/models/smart-wallets';
import { budgetToSend, feeAmount, feeRateText } from '@/core/smart-wallets/amounts';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { newColors } from '../palette';
import { Title, Txt } from '../text';
import { CoinList } from './coin-list';
import { BigTextWithHeader, DimmLabel } from './texts';

const logger = new Logger('SMART_WALLET_CONFIRM');

/**
 * Each text also serves as its React key, so no two may be equal.
 */
const PARAGRAPHS = [
  'O valor de investimento será distribuído de acordo com a estratégia da carteira.',
  'A carteira é rebalanceada mensalmente em datas não programadas e pode ocorrer mais de um vez dentro de um mês.',
  'Ao realizar os rebalanceamentos, novas operações de compra e venda de criptoativos serão realizadas automaticamente e serão cobradas taxas de corretagens de 1,0% nas operações.',
  'O resgate da carteira tem caráter diário. Ao solicitar o resgate, enviaremos ordens de venda à mercado para que você reverta seu investimentos em saldo.',
];

/** The investment to confirm: amount, wallet, previewed composition and brokerage fee. */
export function WalletConfirm({ amount }: { amount: number }) {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  const [composition, setComposition] = useState<Record<string, number>>({});
  // True from the start, so the spinner and not an empty coin list is seen before the first
  // answer.
  const [loading, setLoading] = useState(true);
  // The effect depends on the id and not on the wallet object, so a refreshed copy of the same
  // wallet does not ask for another preview.
  const walletId = wallet?.id;

  useEffect(() => {
    // Without a stored wallet no request is made and the spinner stays.
    if (walletId === undefined) return;
    // Only the answer for the amount now shown is applied; a failure keeps the spinner.
    let current = true;
    // The preview is asked for with the same budgetToSend value that is shown as the investment,
    // so the composition matches the figure on screen. The failure handler is the second argument
    // of then, so it covers a rejected request but not an error thrown while applying the answer.
    preview(walletId, budgetToSend(amount)).then(
      (answer) => {
        // If the amount goes from 100 to 200 before the first answer is in, the cleanup has set
        // that request's flag to false, and its late answer is dropped here.
        if (!current) return;
        // An empty answer becomes an empty record, as CoinList is given a record of coin balances.
        setComposition(answer ?? {});
        setLoading(false);
      },
      (error: unknown) => logger.warn('preview failed', (error as Error)?.message),
    );
    return () => {
      current = false;
    };
  }, [walletId, amount]);

  // The screen draws even without a wallet: the rate falls back to 0 and the names to empty texts.
  // The same rate feeds the percentage in the header and the fee below it, so the two stay in
  // step.
  const rate = wallet ? brokerageFee(wallet) : 0;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Title style={styles.title}>Revise seu investimento</Title>
      <BigTextWithHeader header="Valor da aplicação" text={`BRL ${fmtAssetQuantity(budgetToSend(amount), 'BRL')}`} />
      <BigTextWithHeader header="Carteira escolhida" text={wallet?.name ?? ''} />
      <BigTextWithHeader header="Gestão da carteira" text={wallet?.partner?.name ?? ''} />
      <DimmLabel>Composição atual da carteira</DimmLabel>
      {loading ? (
        <ActivityIndicator size="small" color={newColors.lightBlue} testID="wallet-preview-loading" />
      ) : (
        <CoinList balances={composition} valueLabel="Valor aproximado" />
      )}
      <BigTextWithHeader
        header={`Taxa de corretagem (${feeRateText(rate)}%)`}
        text={`BRL ${fmtAssetQuantity(feeAmount(amount, rate), 'BRL')}`}
      />
      <View style={styles.notice}>
        <View style={styles.noticeTitle}>
          <MaterialCommunityIcons name="information-outline" size={20} color={newColors.yellow} />
          <Txt bold style={styles.noticeHeading}>
            Informações importantes
          </Txt>
        </View>
        {PARAGRAPHS.map((text) => (
          <Txt key={text} style={styles.paragraph}>
            {text}
          </Txt>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, gap: 12 },
  title: { fontSize: 27 },
  notice: { borderWidth: 1, borderColor: newColors.yellow, borderRadius: 5, padding: 12, gap: 8 },
  noticeTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeHeading: { fontSize: 16 },
  paragraph: { fontSize: 14 },
});
