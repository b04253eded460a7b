/*
 * Lays options out as a sideways-scrolling row of chips, one of which can be shown as selected.
 * The selection belongs to the caller: a tap reports the option's value through `onSelect`, and
 * the chip changes only when a new `selectedValue` comes back. The chip itself takes no taps, so
 * it can also be drawn alone.
 */
import { FlatList, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import type { SelectorOption } from './types';

export type SelectableOptionProps = {
  label: string;
  isSelected: boolean;
  style?: StyleProp<ViewStyle>;
};

export function SelectableOption({ label, isSelected, style }: SelectableOptionProps) {
  return (
    <View style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle, style]}>
      <ZvText semiBold style={[styles.chipText, { color: isSelected ? newColors.darkBlue : newColors.lightBlue }]}>
        {label}
      </ZvText>
    </View>
  );
}

export type FilterSelectorProps<T> = {
  options: SelectorOption<T>[];
  selectedValue?: T;
  onSelect: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
};

export function FilterSelector<T>({ options, selectedValue, onSelect, style, optionStyle }: FilterSelectorProps<T>) {
  // Keys join label and value, so "Pix" with 1 becomes "Pix1". Object values all turn into the
  // same text by default, which leaves their labels to tell them apart.
  return (
    <FlatList
      horizontal
      data={options}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(option) => `${option.label}${String(option.value)}`}
      style={[styles.list, style]}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        // Strict equality: an object value matches only as the same reference, and an equal copy
        // leaves its chip idle.
        const selected = item.value === selectedValue;
        return (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => {
              // Tapping the selected chip does nothing, so a choice can be replaced here but not
              // cleared.
              if (!selected) onSelect(item.value);
            }}
          >
            <SelectableOption label={item.label} isSelected={selected} style={optionStyle} />
          </TouchableOpacity>
        );
      }}
    />
  );
}

/**
 * `flexGrow: 0` keeps the list at the height of its chips, as a scroll view otherwise grows to
 * fill a column.
 */
const styles = StyleSheet.create({
  list: { marginBottom: 8, flexGrow: 0 },
  content: { paddingBottom: 4 },
  chip: {
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginHorizontal: 4,
    marginBottom: 8,
  },
  chipIdle: { backgroundColor: newColors.boxOpacity },
  chipSelected: { backgroundColor: newColors.lightBlue },
  chipText: { fontSize: 16 },
});
