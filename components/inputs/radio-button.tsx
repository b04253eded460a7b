/*
 * Draws a pressable mark with an optional title, as a round radio or a square checkbox. The type
 * and the checked flag together pick one of four images, and the same type sets the role told to
 * screen readers.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

/**
 * The bundler resolves `require` from literal paths, so the four images are listed rather than
 * built from a name.
 */
const marks = {
  circleOn: require('@/assets/images/icons/radio-button-circle-on.png'),
  circleOff: require('@/assets/images/icons/radio-button-circle-off.png'),
  squareOn: require('@/assets/images/icons/radio-button-square-on.png'),
  squareOff: require('@/assets/images/icons/radio-button-square-off.png'),
};

export type ZvRadioButtonProps = {
  isRadioButtonOn: boolean;
  radioButtonHandler: () => void;
  /**
   * Null or undefined leaves the title out; an empty string still draws its text element.
   */
  title?: ReactNode;
  type?: string;
  iconSize?: number;
  containerStyles?: StyleProp<ViewStyle>;
  titleStyles?: StyleProp<TextStyle>;
  testID?: string;
};

/** Stateless: the screen flips `isRadioButtonOn` in its handler. */
export function ZvRadioButton({
  isRadioButtonOn,
  radioButtonHandler,
  title,
  type,
  iconSize = 20,
  containerStyles,
  titleStyles,
  testID,
}: ZvRadioButtonProps) {
  // The match is exact: 'circle', 'SQUARE' and undefined all give the square mark.
  const round = type === 'CIRCLE';
  let mark = isRadioButtonOn ? marks.squareOn : marks.squareOff;
  if (round) mark = isRadioButtonOn ? marks.circleOn : marks.circleOff;
  // Serves as the image's test id, so a test can tell which mark is drawn: a checked square gives
  // `radio-button-square-on`.
  const markName = `radio-button-${round ? 'circle' : 'square'}-${isRadioButtonOn ? 'on' : 'off'}`;

  return (
    <Pressable
      testID={testID}
      accessibilityRole={round ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: isRadioButtonOn }}
      onPress={radioButtonHandler}
      style={[styles.container, containerStyles]}
    >
      <View style={styles.row}>
        <Image testID={markName} source={mark} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
        {title != null ? <ZvText style={[styles.title, titleStyles]}>{title}</ZvText> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: 'transparent', borderColor: newColors.background, padding: 0, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: newColors.white, marginLeft: 8 },
});
