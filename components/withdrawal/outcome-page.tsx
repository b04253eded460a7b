/*
 * Lays out the final page of a withdrawal from its props alone: a centred picture, title and text,
 * with the caller's buttons beneath. It holds no state and does no navigation, so what happens
 * next is up to the children passed in.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type WithdrawalOutcomePageProps = {
  image: ImageSourcePropType;
  title: string;
  text: string;
  /** The page's buttons, at the bottom. */
  children?: ReactNode;
};

/** The last page of a withdrawal: its picture, what happened, and where to go from there. */
export function WithdrawalOutcomePage({ image, title, text, children }: WithdrawalOutcomePageProps) {
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Image source={image} style={styles.image} resizeMode="contain" />
        <ZvText semiBold style={styles.title}>
          {title}
        </ZvText>
        <ZvText style={styles.text}>{text}</ZvText>
      </View>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/**
 * The body takes all the free height, which centres its content and pushes the buttons to the
 * bottom edge whatever the length of the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'space-between' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  image: { width: 140, height: 140 },
  title: { color: newColors.white, fontSize: 20, textAlign: 'center' },
  text: { color: newColors.gray, fontSize: 15, textAlign: 'center' },
  buttons: { gap: 12 },
});
