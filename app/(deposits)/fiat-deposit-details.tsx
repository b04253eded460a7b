/*
 * Shows one BRL deposit that arrives serialized in the route's deposit parameter. The text is
 * parsed once into a deposit, which fiatDepositRows turns into the labelled rows drawn here, and a
 * parameter that cannot be read gives a single message instead. On mount the screen also asks the
 * deposits subscription to refresh, but its own rows stay as parsed from the route.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { BROKEN_DEPOSIT_TEXT, fiatDepositRows, readDepositParam } from '@/core/deposits';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import { paramText } from '@/core/route-params';

const logger = new Logger('DEPOSIT_DETAILS');

/**
 * Maps a row's statusKind to the colour of its dot. A row without a kind uses primary, and a kind
 * not listed here falls back to light blue, so the dot has a colour in each case.
 */
const BADGE_COLORS: Record<string, string> = {
  error: newColors.red,
  success: newColors.green,
  warning: newColors.yellow,
  primary: newColors.lightBlue,
};

export default function FiatDepositDetails() {
  const text = paramText(useLocalSearchParams().deposit);
  // The initializer runs on the first render only, so a later change of the parameter does not
  // replace the deposit on screen.
  const [deposit] = useState(() => readDepositParam(text));

  useEffect(() => {
    // The list below is brought up to date; nothing here waits for it.
    try {
      // Both the method and the promise it returns are optional. The catch on the promise handles
      // a rejection and the surrounding try handles a synchronous throw. Either one is only
      // logged, and the rows stay readable.
      orvane.subscriptions.deposits.refreshAndNotify?.(true)?.catch((error: unknown) => logger.warn('Deposits reload failed', error));
    } catch (error) {
      logger.warn('Deposits reload failed', error);
    }
  }, []);

  // The row name serves as React key and test id, so names must be distinct within one deposit. It
  // also picks the row that gets the dot: renaming "Situação" in the rows without changing it here
  // would drop the dot.
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'DEPÓSITO', headerShown: true }} />
      <ScrollView contentContainerStyle={styles.content}>
        {deposit ? (
          fiatDepositRows(deposit).map((row) => (
            <View key={row.name} style={styles.row} testID={`fiat-row-${row.name}`}>
              <ZvText style={styles.name}>{row.name}</ZvText>
              <View style={styles.values}>
                <View style={styles.valueLine}>
                  {row.name === 'Situação' ? (
                    <View style={[styles.badge, { backgroundColor: BADGE_COLORS[row.statusKind ?? 'primary'] ?? newColors.lightBlue }]} />
                  ) : null}
                  <ZvText semiBold style={styles.value}>
                    {row.value}
                  </ZvText>
                </View>
                {row.subValue !== undefined ? <ZvText style={styles.subValue}>{row.subValue}</ZvText> : null}
              </View>
            </View>
          ))
        ) : (
          <ZvText style={styles.broken}>{BROKEN_DEPOSIT_TEXT}</ZvText>
        )}
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { padding: 16, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newColors.boxOpacity,
  },
  name: { color: newColors.gray, fontSize: 14 },
  values: { alignItems: 'flex-end', flexShrink: 1 },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { color: newColors.white, fontSize: 14, textAlign: 'right' },
  subValue: { color: newColors.gray, fontSize: 12, marginTop: 2 },
  badge: { width: 8, height: 8, borderRadius: 4 },
  broken: { color: newColors.white, textAlign: 'center', marginTop: 40 },
});
