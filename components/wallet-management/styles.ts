/*
 * Holds the layout and text styles shared by the wallet-management pages, so that they keep the
 * same margins and colours. A change here reaches each page that uses the entry; styles of a
 * single page belong beside that page.
 */
import { StyleSheet } from 'react-native';

import { newColors } from '../palette';

export const walletPageStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  title: { color: newColors.white, fontSize: 20, marginBottom: 16 },
  heading: { color: newColors.white, fontSize: 16, marginTop: 8, marginBottom: 12 },
  list: { flexGrow: 1 },
  notice: { color: newColors.gray, textAlign: 'center', marginVertical: 24 },
  spacer: { flexGrow: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  stacked: { marginTop: 12 },
  error: { color: newColors.red, marginTop: 12, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
