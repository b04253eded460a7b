/*
 * Shared look for the pages of the crypto withdrawal, kept in one sheet so that they stay alike.
 * The processing page, for one, takes `centred` and `text` from here, so a change to an entry
 * shows on whichever pages use it and not just on the one being edited.
 */
import { StyleSheet } from 'react-native';

import { newColors } from '../palette';

export const withdrawStyles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 24 },
  title: { color: newColors.white, fontSize: 18, marginBottom: 16 },
  label: { color: newColors.gray, fontSize: 12, marginTop: 12 },
  value: { color: newColors.white, fontSize: 14, marginTop: 4 },
  big: { color: newColors.white, fontSize: 26, marginVertical: 8 },
  red: { color: newColors.red },
  gray: { color: newColors.gray },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  box: { backgroundColor: newColors.boxOpacity, borderRadius: 8, padding: 16, marginBottom: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  buttons: { gap: 12, marginTop: 24 },
  text: { color: newColors.white, fontSize: 14, textAlign: 'center', marginTop: 8 },
});
