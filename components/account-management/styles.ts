/*
 * Gives the account-management pages one set of layout and text styles.
 */
import { StyleSheet } from 'react-native';

import { newColors } from '../palette';

/**
 * tedNumber and tedDigit share their row 3 to 1 after the gap: of 216, 16 is gap, 150 goes to the
 * number and 50 to the digit.
 */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16 },
  heading: { color: newColors.white, fontSize: 20, marginBottom: 16 },
  label: { color: newColors.gray, fontSize: 12, marginTop: 16, marginBottom: 6 },
  spacer: { flexGrow: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  error: { color: newColors.red, marginTop: 12, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: newColors.gray, textAlign: 'center', marginVertical: 24 },
  tedPair: { flexDirection: 'row', gap: 16 },
  tedNumber: { flex: 3 },
  tedDigit: { flex: 1 },
});
