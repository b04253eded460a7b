/*
 * Draws a dropdown: a box with the chosen label that opens a list of options under it. The choice
 * belongs to the parent, which passes `value` in and hears of taps through `onValueChange`; the
 * component itself holds only whether the list and the tooltip are open. The label and text colour
 * are worked out again at each render from `value`, `subjects` and the open state.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_REGULAR } from '../fonts';
import { ZvAttentionIcon } from '../notices';
import { newColors } from '../palette';
import { ZvText } from '../text';
import type { SelectorOption } from './types';

const backArrow = require('@/assets/images/icons/back.png');

/**
 * The open list's height is this times the number of options, and the list hides overflow, so a
 * change in row size must be matched here.
 */
export const PICKER_OPTION_HEIGHT = 48;

export type PickerComponentProps<T> = {
  subjects: SelectorOption<T>[];
  value?: T;
  onValueChange: (value: T) => void;
  label?: string;
  attetionMessage?: string;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Only these three count as empty. 0 and false are real values and keep the white text.
 */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function PickerComponent<T>({
  subjects,
  value,
  onValueChange,
  label,
  attetionMessage,
  style,
  pickerStyle,
  testID = 'picker',
}: PickerComponentProps<T>) {
  const [open, setOpen] = useState(false);
  // Separate from `open`: tapping the icon leaves the list as it is, and choosing an option leaves
  // the tooltip as it is.
  const [attentionOn, setAttentionOn] = useState(false);

  // Strict equality: object values match only by reference, and among duplicate values the first
  // option's label is shown.
  const chosen = subjects.find((subject) => subject.value === value);
  // The colour follows the value, not the match: '999' with no such option shows the prompt in
  // white, while '' shows it in gray.
  let textColor: string = isEmptyValue(value) ? newColors.gray : newColors.white;
  // Comes last so that an open box is light blue whatever its value.
  if (open) textColor = newColors.lightBlue;

  // Reports even the option already chosen. The parent is told before the list closes, so a
  // handler that throws leaves the list open.
  const choose = (option: SelectorOption<T>) => {
    onValueChange(option.value);
    setOpen(false);
  };

  return (
    <View style={style} testID={testID}>
      {label ? (
        <View style={styles.captionRow}>
          <ZvText bold style={styles.caption}>
            {label}
          </ZvText>
          {attetionMessage ? (
            <ZvAttentionIcon
              size="medium"
              attetionMessage={attetionMessage}
              isAttentionOn={attentionOn}
              toggleAttention={() => setAttentionOn((on) => !on)}
            />
          ) : null}
        </View>
      ) : null}
      <Pressable
        testID={`${testID}-box`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        android_ripple={{ color: newColors.highlight }}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={[styles.box, open ? styles.boxOpen : styles.boxClosed]}
      >
        <ZvText style={[styles.optionText, { color: textColor }]}>{chosen ? chosen.label : 'Selecione'}</ZvText>
        <Image
          source={backArrow}
          style={[styles.arrow, { transform: [{ rotate: open ? '90deg' : '270deg' }] }]}
        />
      </Pressable>
      {open ? (
        <View
          testID={`${testID}-list`}
          style={[styles.list, { height: PICKER_OPTION_HEIGHT * subjects.length }, pickerStyle]}
        >
          {subjects.map((subject, index) => (
            <Pressable key={`${subject.label}-${index}`} accessibilityRole="button" onPress={() => choose(subject)}>
              <ZvText style={styles.listOption}>{subject.label}</ZvText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The open box loses its lower corner radii and the list moves up by 1 to overlap the box's
 * border, so the two look like one frame. The caption row's zIndex lifts it above the siblings
 * drawn after it.
 */
const styles = StyleSheet.create({
  captionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, zIndex: 1 },
  caption: { fontSize: 12, color: newColors.gray, marginRight: 4 },
  box: {
    height: 41,
    borderWidth: 1,
    borderColor: newColors.lightBlue,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  boxClosed: { backgroundColor: newColors.background, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  boxOpen: { backgroundColor: newColors.highlight, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  optionText: { fontFamily: FONT_REGULAR, fontSize: 12, lineHeight: 25 },
  arrow: { width: 8, height: 13, tintColor: newColors.lightBlue },
  list: {
    marginTop: -1,
    borderWidth: 1,
    borderColor: newColors.lightBlue,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    backgroundColor: newColors.highlight,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  listOption: {
    fontFamily: FONT_REGULAR,
    fontSize: 12,
    lineHeight: 25,
    color: newColors.white,
    width: 320,
    marginTop: 16,
  },
});
