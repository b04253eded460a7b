/*
 * Lays out a wallet's avatar and two lines of text from the wallet it is given; it keeps no state
 * and reads no store.
 */
import { StyleSheet, View } from 'react-native';

import type { SmartWallet } from '@/core/models/smart-wallets';

import { Txt, ZvScreenTitle } from '../text';
import { PartnerAvatar } from './partner-avatar';

/** The partner's logo beside the wallet's name and "Carteira " with the partner's name. */
export function ScreenHeader({ wallet }: { wallet: SmartWallet }) {
  // A wallet without a partner still gets the second line, which then reads just "Carteira ".
  return (
    <View style={styles.header}>
      <PartnerAvatar wallet={wallet} size={48} />
      <View style={styles.titles}>
        <ZvScreenTitle style={styles.title}>{wallet.name}</ZvScreenTitle>
        <Txt>{`Carteira ${wallet.partner?.name ?? ''}`}</Txt>
      </View>
    </View>
  );
}

/**
 * flexShrink lets a long name wrap inside the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  titles: { marginLeft: 12, flexShrink: 1 },
  title: { margin: 0 },
});
