/*
 * Turns the statement's day groups into sorted sections and draws them in a SectionList, which
 * mounts only the rows near the visible part. The ordering is left to sortedSections and each line
 * to Transaction.
 */
import { useMemo } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import type { TransactionDateGroup } from '@/core/statement';

import { sortedSections } from './sorted-sections';
import { Transaction } from './transaction';

export const NO_TRANSACTIONS_TEXT = 'Não foi possível identificar transações na conta logada';

/** The statement's days and lines, virtualised, or the text saying there is nothing. */
export function TransactionsList({ transactionsByDate }: { transactionsByDate: TransactionDateGroup[] }) {
  // Depends on the array's identity: changing the array in place keeps the old sections, and
  // passing a new array on every draw sorts again each time.
  const sections = useMemo(() => sortedSections(transactionsByDate), [transactionsByDate]);
  // Counts days, not lines: a group without transactions still gives a section and draws its
  // heading.
  if (sections.length === 0) {
    return <ZvText style={styles.empty}>{NO_TRANSACTIONS_TEXT}</ZvText>;
  }
  // The index in the key tells apart two lines that share both type and instant.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(line, index) => `${line.type}-${line.dateTime.getTime()}-${index}`}
      renderSectionHeader={({ section }) => (
        <ZvText semiBold style={styles.heading}>
          {section.title}
        </ZvText>
      )}
      renderItem={({ item }) => <Transaction transactionData={item} />}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
      initialNumToRender={20}
      windowSize={7}
      contentContainerStyle={styles.content}
    />
  );
}

function Separator() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { color: newColors.white, fontSize: 14, paddingTop: 18, paddingBottom: 4, backgroundColor: newColors.background },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: newColors.boxOpacity },
  empty: { color: newColors.white, textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
});
