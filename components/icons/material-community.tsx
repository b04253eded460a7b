import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Community glyphs the app draws. The set's own module carries the names of all
// its seven thousand glyphs, a few hundred kB in every screen that imports it; this one
// draws from the same font (under the same family name, so it is fetched once) and names
// only ours. A glyph not listed here is a type error, not a blank square.
const GLYPHS = {
  'arrow-top-right': 983132,
  bank: 983152,
  'chart-line-variant': 985009,
  'chevron-right': 983362,
  'circle-medium': 985566,
  close: 983382,
  'currency-usd': 983489,
  'information-outline': 983805,
  'wallet-outline': 986077,
} as const;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export type MaterialCommunityIconName = keyof typeof GLYPHS;

export const MaterialCommunityIcons = createIconSet(GLYPHS, 'material-community', font);
