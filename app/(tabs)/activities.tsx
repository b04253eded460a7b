/*
 * Shows the account statement under a filter selector. One logic object, made on the first render,
 * does the loading and filtering and pushes partial states into React, from which the body picks
 * spinner, failure message or list. A filter given by the route is applied before the load starts,
 * and the handle of the previous load is disposed before the next one and on unmount.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { FilterSelector } from '@/components/inputs';
import { SafeAreaViewTabBar } from '@/components/layout';
import { newColors } from '@/components/palette';
import { TransactionsList } from '@/components/statement';
import { ZvScreenTitle, ZvText } from '@/components/text';
import { orvane } from '@/core/gateway';
import { paramText } from '@/core/route-params';
import {
  ACTIVITY_FILTERS,
  DEFAULT_STATE,
  ListUserActivitiesLogic,
  type ListUserActivitiesState,
} from '@/core/statement';

export default function ActivitiesScreen() {
  const filter = paramText(useLocalSearchParams().filter);
  const [state, setState] = useState<ListUserActivitiesState>(DEFAULT_STATE);
  const logicRef = useRef<ListUserActivitiesLogic | null>(null);
  // The ref keeps one logic for the whole mount. Each partial is merged into the latest state, so
  // fields it leaves out survive; the callback runs as soon as the update is requested, without
  // waiting for the draw.
  logicRef.current ??= new ListUserActivitiesLogic({}, (partial, callback) => {
    setState((previous) => ({ ...previous, ...partial }));
    callback?.();
  }, orvane);
  const handleRef = useRef<{ dispose(): void } | null>(null);

  useEffect(() => {
    const logic = logicRef.current;
    if (!logic) return;
    // The earlier handle is disposed before a new one replaces it, since nothing would hold it
    // afterwards. With no filter in the route, the logic keeps the one it has.
    handleRef.current?.dispose();
    if (filter !== undefined) logic.setFilter(filter);
    handleRef.current = logic.initTransactions();
  }, [filter]);

  // Runs on unmount only, as the effect above replaces its own handle when the filter changes.
  // Clearing the ref keeps a later run from disposing the same handle twice.
  useEffect(
    () => () => {
      handleRef.current?.dispose();
      handleRef.current = null;
    },
    [],
  );

  return (
    <SafeAreaViewTabBar style={styles.screen}>
      <ZvScreenTitle style={styles.title}>Extrato</ZvScreenTitle>
      <View>
        <FilterSelector
          options={[...ACTIVITY_FILTERS]}
          selectedValue={state.selectedFilter}
          onSelect={(value) => logicRef.current?.setFilter(value)}
        />
      </View>
      {state.isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={newColors.lightBlue} />
        </View>
      ) : state.loadFailed ? (
        // The lines held may be old: none are shown until a load completes.
        <View style={styles.failed}>
          <ZvText style={styles.failedText}>Não foi possível carregar o extrato.</ZvText>
          <PrimaryButton title="Tentar novamente" onPress={() => logicRef.current?.retry()} />
        </View>
      ) : (
        <TransactionsList transactionsByDate={state.shownTransactions} />
      )}
    </SafeAreaViewTabBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  title: { paddingHorizontal: 16, paddingTop: 12 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  failedText: { textAlign: 'center', fontSize: 16 },
});
