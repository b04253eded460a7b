/*
 * Shows one coin's balances, its recent deposits and withdrawals, and the buttons that start a new
 * one. The coin comes from the address, and one subscription setup, keyed by coin and user, feeds
 * the balances and both lists. The limits come from a separate use case and go into the deposit
 * and withdrawal routes. BRL takes the fiat routes and any other coin the crypto ones. Pressing a
 * row opens the details route built from that row and the coin.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { BuySellCrypto } from '@/components/buy-sell-crypto';
import { SafeAreaViewScreen, ZvDivider } from '@/components/layout';
import { newColors } from '@/components/palette';
import { Txt } from '@/components/text';
import {
  balanceEntryText,
  detailsRoute,
  logger,
  setupSubscriptions,
  targetLabel,
  type BalanceEntry,
  type CoinFacade,
  type CoinOperationRow,
} from '@/core/coin';
import { fmtAssetQuantity } from '@/core/format';
import { orvane } from '@/core/gateway';
import { DEFAULT_LIMITS_INFO_STATE, LimitsInfo } from '@/core/limits';
import { GatedPress } from '@/core/twofa/money-out-gate';
import { cryptoDepositRoute, cryptoWithdrawRoute, fiatDepositRoute, fiatWithdrawRoute } from '@/core/deposits/money-routes';
import { paramText } from '@/core/route-params';
import { UseStatefulUseCase } from '@/core/use-case-binding';

/**
 * A row without a status kind uses the primary entry, and a kind that is not listed here falls
 * back to light blue where the badge is drawn.
 */
const BADGE_COLORS: Record<string, string> = {
  error: newColors.red,
  success: newColors.green,
  warning: newColors.yellow,
  primary: newColors.lightBlue,
};

export default function Coin() {
  const router = useRouter();
  const coin = paramText(useLocalSearchParams().coin) ?? '';
  const { logicState: limits } = UseStatefulUseCase(LimitsInfo, DEFAULT_LIMITS_INFO_STATE);
  // Undefined until the first delivery, so the header draws no balance lines before then.
  const [balanceEntries, setBalanceEntries] = useState<BalanceEntry[] | undefined>(undefined);
  const [depositRows, setDepositRows] = useState<CoinOperationRow[]>([]);
  const [withdrawRows, setWithdrawRows] = useState<CoinOperationRow[]>([]);
  const [loading, setLoading] = useState(true);
  // Created once and kept for the life of the screen, so every withdrawal press goes through the
  // same gate object.
  const [gate] = useState(() => new GatedPress());
  // The session's present value seeds the state, so with a user already known the first setup runs
  // for that user.
  const [userId, setUserId] = useState<number | null>(() => orvane.subscriptions.session.value?.userId ?? null);

  // Opened before the session is back (an address typed or reloaded), the holds would be
  // read for nobody and kept: the setup runs again once the user is known.
  useEffect(() => {
    // Only the id is kept: a new session object for the same user leaves the state equal and does
    // not run the setup again.
    const handle = orvane.subscriptions.session.subscribe((session) => setUserId(session?.userId ?? null));
    return () => handle.dispose();
  }, []);

  // When the coin or the user changes, React runs the cleanup first, so the old handle is disposed
  // before the new setup begins.
  useEffect(() => {
    const handle = setupSubscriptions(orvane as unknown as CoinFacade, coin, {
      // The spinner waits for balances alone; deposit or withdrawal rows that arrive earlier are
      // shown but do not end it.
      setBalanceEntries: (entries) => {
        setBalanceEntries(entries);
        setLoading(false);
      },
      setDepositRows,
      setWithdrawRows,
    });
    return () => handle.dispose();
  }, [coin, userId]);

  const handleDepositPress = () => {
    router.push(coin === 'BRL' ? fiatDepositRoute(limits) : cryptoDepositRoute(limits, coin));
  };
  const handleWithdrawPress = () => {
    // The push happens inside the callback, so the gate decides if and when the withdrawal route
    // opens. A rejection is logged here, since the press handler itself returns nothing that could
    // be awaited.
    gate
      .run(() => {
        // The coin's data is looked up when the gate runs the callback, not when the button is
        // pressed.
        router.push(coin === 'BRL' ? fiatWithdrawRoute(limits) : cryptoWithdrawRoute(limits, orvane.getCoinData(coin)));
      })
      .catch((error: unknown) => logger.error('Withdraw press failed', error));
  };
  const openDetails = (row: CoinOperationRow) => router.push(detailsRoute(row, coin));

  // Both sections are present even without rows, so an empty list still shows its title, such as
  // "Sem saques recentes".
  const sections = [
    { key: 'deposits', title: depositRows.length > 0 ? 'Depósitos recentes' : 'Sem depósitos recentes', data: depositRows },
    { key: 'withdraws', title: withdrawRows.length > 0 ? 'Saques recentes' : 'Sem saques recentes', data: withdrawRows },
  ];

  // The buy and sell block needs a pair against BRL, for example BTC/BRL for the coin BTC, so it
  // is left out when the coin is BRL itself.
  const header = (
    <View>
      {loading ? <ActivityIndicator size="small" color={newColors.lightBlue} style={styles.smallBusy} /> : null}
      {balanceEntries?.map((entry) => (
        <View key={entry.name} style={styles.entry}>
          <Txt>{entry.name}</Txt>
          <Txt semiBold>{balanceEntryText(entry.value, coin)}</Txt>
        </View>
      ))}
      <View style={styles.moneyButtons}>
        <PrimaryButton
          title="Depositar"
          showIcon
          icon={<FontAwesome name="arrow-down" size={14} color={newColors.darkBlue} style={styles.downLeft} />}
          loading={limits.loading}
          containerStyle={styles.moneyButton}
          onPress={handleDepositPress}
        />
        <SecondaryButton
          title="Sacar"
          iconLeft="arrow-top-right"
          loading={limits.loading}
          containerStyle={styles.moneyButton}
          onPress={handleWithdrawPress}
        />
      </View>
      {coin !== 'BRL' ? <BuySellCrypto ticker={`${coin}/BRL`} containerStyle={styles.buySell} /> : null}
    </View>
  );

  // The index is part of each list key so that repeated row keys stay distinct: two rows with key
  // 7 at positions 0 and 1 become "7-0" and "7-1".
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: `CARTEIRA ${coin}`, headerShown: true }} />
      <SectionList
        sections={sections}
        ListHeaderComponent={header}
        keyExtractor={(row, index) => `${String(row.key)}-${index}`}
        renderSectionHeader={({ section }) => (
          <View>
            <ZvDivider containerStyles={styles.divider} />
            <Txt semiBold style={styles.sectionTitle}>
              {section.title}
            </Txt>
          </View>
        )}
        renderItem={({ item }) => <OperationRow row={item} coin={coin} onPress={() => openDetails(item)} />}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
      />
    </SafeAreaViewScreen>
  );
}

/**
 * The test id joins the operation and the row key. The target line is left out when the row has
 * none.
 */
function OperationRow({ row, coin, onPress }: { row: CoinOperationRow; coin: string; onPress: () => void }) {
  return (
    <View>
      <ZvDivider />
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`${row.operation}-row-${String(row.key)}`}>
        <View style={styles.rowLeft}>
          <Txt semiBold>{fmtAssetQuantity(row.value, coin)}</Txt>
          {row.target ? <Txt style={styles.dim}>{targetLabel(row.target)}</Txt> : null}
        </View>
        <View style={styles.rowRight}>
          <Txt style={styles.end}>{row.status}</Txt>
          <Txt style={[styles.dim, styles.end]}>{row.date}</Txt>
        </View>
        <View style={[styles.badge, { backgroundColor: BADGE_COLORS[row.statusKind ?? 'primary'] ?? newColors.lightBlue }]} />
        <FontAwesome name="chevron-right" size={12} color={newColors.lightBlue} />
      </Pressable>
    </View>
  );
}

/**
 * The 45 degree turn is clockwise, so the deposit button's down arrow points down and to the left,
 * opposite to the withdrawal button's arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  smallBusy: { marginVertical: 8 },
  entry: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  moneyButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  moneyButton: { flex: 1 },
  downLeft: { transform: [{ rotate: '45deg' }] },
  buySell: { paddingHorizontal: 0 },
  divider: { marginTop: 16 },
  sectionTitle: { paddingVertical: 10, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  rowLeft: { flex: 1 },
  rowRight: { alignItems: 'flex-end' },
  end: { textAlign: 'right' },
  dim: { color: newColors.lightBlue, fontSize: 12 },
  badge: { width: 8, height: 8, borderRadius: 4 },
});
