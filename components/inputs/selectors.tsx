/*
 * Builds two tab rows, a pill and an underlined one, from one factory that fixes the look and the
 * test id prefix. The resulting components keep no state: the parent passes `selectedIndex` and
 * changes it when `onPress` reports a value and its position.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import type { SelectorOption } from './types';

export type ZvSelectorProps<T> = {
  options: SelectorOption<T>[];
  /**
   * A position in `options`, not a value; one outside the range, such as -1, highlights nothing.
   */
  selectedIndex: number;
  onPress: (value: T, index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  cellStyle?: StyleProp<ViewStyle>;
  selectedCellStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
};

/**
 * The styles in which the two variants differ; the shared text style is in `styles`.
 */
type Look = {
  container: ViewStyle;
  cell: ViewStyle;
  selectedCell: ViewStyle;
  selectedText: TextStyle;
};

/**
 * Call this at module level. Each call returns a new component type, so calling it during a render
 * would make React remount the row every time.
 */
function makeSelector(look: Look, testPrefix: string) {
  return function Selector<T>({
    options,
    selectedIndex,
    onPress,
    containerStyle,
    cellStyle,
    selectedCellStyle,
    textStyle,
    selectedTextStyle,
  }: ZvSelectorProps<T>) {
    return (
      <View style={[look.container, containerStyle]}>
        {options.map((option, index) => {
          // Compared by position, so two options with equal values never light up together.
          const selected = index === selectedIndex;
          // Later styles win. A caller's `cellStyle` therefore also overrides the look's selected
          // cell: with a background in `cellStyle`, the highlight needs its own in
          // `selectedCellStyle`. The text styles follow the same order. The index in the key keeps
          // options with equal labels apart.
          return (
            <TouchableOpacity
              key={`${option.label}-${index}`}
              testID={`${testPrefix}-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onPress(option.value, index)}
              style={[look.cell, selected && look.selectedCell, cellStyle, selected && selectedCellStyle]}
            >
              <ZvText
                semiBold
                style={[styles.text, selected && look.selectedText, textStyle, selected && selectedTextStyle]}
              >
                {option.label}
              </ZvText>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  };
}

/**
 * Base text for both variants; the look's `selectedText` replaces the colour in the chosen cell.
 */
const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', color: newColors.lightBlue },
});

/** Pill row whose cells share the width; the chosen one is a light-blue pill. */
export const ZvSelector = makeSelector(
  {
    container: {
      flexDirection: 'row',
      borderRadius: 32,
      backgroundColor: newColors.boxOpacity,
      padding: 4,
      marginTop: 8,
    },
    cell: { flex: 1, borderRadius: 32, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
    selectedCell: { backgroundColor: newColors.lightBlue },
    selectedText: { color: newColors.darkBlue },
  },
  'selector-cell',
);

/** Text tabs from the left over a faint rule; the chosen one is white and underlined. */
export const ZvSelectorSecondary = makeSelector(
  {
    container: {
      flexDirection: 'row',
      justifyContent: 'flex-start',
      paddingHorizontal: 8,
      borderBottomWidth: 2,
      borderBottomColor: newColors.boxOpacity,
    },
    cell: { marginHorizontal: 8, paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    selectedCell: { borderBottomColor: newColors.white },
    selectedText: { color: newColors.white },
  },
  'selector-secondary-cell',
);
