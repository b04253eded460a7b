/*
 * Shows the data of one withdrawal account as stacked label and value pairs. An account of type
 * "pix" gives one pair with its masked key; everything else, a missing account included, takes the
 * bank branch with institution, agency and account number.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accountTypeLabel, type MaybeNamedAccount } from '@/core/account-management/types';
import { maskPixKey } from '@/core/exchange-client';
import { newColors } from '../palette';
import { ZvText } from '../text';

export type ZvClientAccountDetailsProps = {
  namedAccount: MaybeNamedAccount;
  pageStyles?: StyleProp<ViewStyle>;
};

/**
 * A missing value becomes an empty string, so the label still shows with a blank line under it.
 */
function Pair({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.pair}>
      <ZvText style={styles.label}>{label}</ZvText>
      <ZvText style={styles.value}>{value ?? ''}</ZvText>
    </View>
  );
}

/** One account's data as label and value pairs: the key of a PIX account, the bank data of a TED one. */
export function ZvClientAccountDetails({ namedAccount, pageStyles }: ZvClientAccountDetailsProps) {
  const account = namedAccount.account;
  if (account?.type === 'pix') {
    return (
      <View style={pageStyles}>
        <Pair label="Chave pix" value={maskPixKey({ pixKey: account.pixKey ?? '', pixType: account.pixType ?? '' })} />
      </View>
    );
  }
  // The account's type doubles as the label of its number: SAVINGS reads "Conta poupança", while a
  // type without a label, such as OTHER, reads "OTHER.".
  const type = account?.type ?? '';
  return (
    <View style={pageStyles}>
      <Pair label="Instituição" value={account?.bankName} />
      <Pair label="agência" value={account?.agency} />
      <Pair label={accountTypeLabel(type) ?? `${type}.`} value={account?.account} />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { marginBottom: 12 },
  label: { color: newColors.gray, fontSize: 12 },
  value: { color: newColors.white, fontSize: 16, marginTop: 2 },
});
