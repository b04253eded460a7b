import { StyleSheet } from 'react-native';

import { FONT_BOLD, FONT_REGULAR } from '../fonts';
import { newColors } from '../palette';

/** The one style sheet of the KYC pages. */
export const kycStyles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, gap: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  illustration: { width: 160, height: 160, alignSelf: 'center' },
  title: { fontSize: 24, lineHeight: 32, textAlign: 'center', color: newColors.white },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center', color: newColors.white },
  tips: { alignSelf: 'stretch' },
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  form: { alignSelf: 'stretch', gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  field: { flex: 1 },
  label: { fontFamily: FONT_BOLD, fontSize: 14, color: newColors.lightBlue },
  input: {
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: newColors.white,
    borderBottomWidth: 1,
    borderBottomColor: newColors.gray,
    paddingVertical: 6,
  },
  error: { fontSize: 12, color: newColors.red, marginTop: 2 },
});
