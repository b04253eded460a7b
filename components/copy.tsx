/*
 * Offers two ways to show a text that can be copied: a box with a separate button under it, and a
 * single row with a copy mark. Both send their taps to copyToClipboard, which starts the copy and
 * then runs the caller's callback at once. That callback therefore means that a copy was asked
 * for, not that it succeeded. Neither widget keeps state; what they show follows from their
 * properties.
 */
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { setClipboardText } from '@/lib/platform/clipboard';

import { PrimaryButton } from './buttons';
import { CopyIcon } from './icons';
import { newColors } from './palette';
import { ZvText } from './text';

const copyMark = require('@/assets/images/icons/copy-to-clipboard.png');

/**
 * Puts the text on the clipboard without waiting and tells the screen at once, so the toast
 * shows even when the clipboard is slow or refuses.
 */
export function copyToClipboard(value: string, handleNotification: () => void): void {
  try {
    // Promise.resolve also accepts a plain return value, so the catch can be attached either way.
    // The catch swallows a late refusal, which would otherwise surface as an unhandled rejection.
    Promise.resolve(setClipboardText(value)).catch(() => undefined);
  } catch {
    // A clipboard that throws outright is treated like one that refused: nothing to show.
  }
  // Stands outside the try, so it runs after a clipboard failure too, and an error thrown by the
  // callback itself is not swallowed.
  handleNotification();
}

type ZvCopyToClipboardBoxProps = {
  value: string;
  handleNotification: () => void;
  /**
   * A plain string is wrapped in the label style. Another node is drawn as given, so text inside
   * it must bring its own text component, since React Native does not accept bare text in a view.
   */
  label?: ReactNode;
  numberOfLines?: number;
  primaryButtonTitle?: string;
  /**
   * Comes after the box style and overrides it, the reverse of ZvCopyToClipboard, where the page
   * style comes first and loses.
   */
  pageStyles?: StyleProp<ViewStyle>;
  /**
   * Also the stem for the button's id: 'copy-box' gives 'copy-box-button'.
   */
  testID?: string;
};

export function ZvCopyToClipboardBox({
  value,
  handleNotification,
  label,
  numberOfLines,
  primaryButtonTitle = '',
  pageStyles,
  testID = 'copy-box',
}: ZvCopyToClipboardBoxProps) {
  // Shared by the box and the button. The two are siblings rather than nested, so one tap copies
  // once.
  const copy = () => copyToClipboard(value, handleNotification);
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={copy} style={[styles.box, pageStyles]}>
        {typeof label === 'string' ? <ZvText style={styles.boxLabel}>{label}</ZvText> : label}
        <ZvText semiBold numberOfLines={numberOfLines} style={styles.boxValue}>
          {value}
        </ZvText>
      </Pressable>
      <PrimaryButton
        testID={`${testID}-button`}
        title={primaryButtonTitle}
        onPress={copy}
        showIcon
        icon={<CopyIcon />}
        containerStyle={styles.button}
      />
    </View>
  );
}

type ZvCopyToClipboardProps = {
  value: string;
  handleNotification: () => void;
  label?: string;
  /**
   * Hides the text only; a tap still copies the full value.
   */
  showValue?: boolean;
  numberOfLines?: number;
  /**
   * Limits the label and value together. The default of 85% leaves the rest of the row for the
   * copy mark.
   */
  maxTextWidth?: DimensionValue;
  isInBox?: boolean;
  pageStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ZvCopyToClipboard({
  value,
  handleNotification,
  label,
  showValue = true,
  numberOfLines,
  maxTextWidth = '85%',
  isInBox = false,
  pageStyles,
  testID = 'copy-row',
}: ZvCopyToClipboardProps) {
  // The page style goes first so that the row layout and the boxed look win over it; only
  // properties they leave unset, such as a margin, take effect.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => copyToClipboard(value, handleNotification)}
      style={[pageStyles, styles.row, isInBox && styles.inBox]}
    >
      <View style={[styles.rowTexts, { maxWidth: maxTextWidth }]}>
        {label ? <ZvText style={styles.rowLabel}>{label}</ZvText> : null}
        {showValue ? (
          <ZvText numberOfLines={numberOfLines} style={styles.rowValue}>
            {value}
          </ZvText>
        ) : null}
      </View>
      <Image testID={`${testID}-mark`} source={copyMark} resizeMode="contain" style={styles.mark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    backgroundColor: newColors.boxOpacity,
    borderRadius: 5,
    padding: 12,
    gap: 12,
  },
  boxLabel: { fontSize: 16, color: newColors.gray },
  // An address or key is one long word: on the web it wraps inside the box instead of running past it.
  boxValue: {
    flexShrink: 1,
    fontSize: 16,
    lineHeight: 24,
    color: newColors.white,
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {}),
  },
  button: { marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inBox: {
    backgroundColor: newColors.highlight,
    borderColor: newColors.highlight,
    borderWidth: 1,
    borderRadius: 5,
  },
  rowTexts: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowLabel: { fontSize: 16, color: newColors.gray, marginRight: 8 },
  rowValue: { flexShrink: 1, fontSize: 16, color: newColors.white },
  mark: { width: 18, height: 20 },
});
