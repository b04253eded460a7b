/*
 * Draws an underlined label with a small mark beside it and opens its address on a tap. The tap
 * hands the promise of `openLink` to `startAsync`, since a press handler has nobody to await it.
 * The light-blue variant adds only colours and leaves layout and tapping to the plain link.
 */
import { Image, Linking, StyleSheet, TouchableOpacity, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Logger } from '@/core/logger';
import { startAsync } from '@/core/reporting/start-async';

import { FONT_REGULAR } from './fonts';
import { newColors } from './palette';
import { ZvText } from './text';

const linkMark = require('@/assets/images/icons/hyperlink.png');

const logger = new Logger('HYPERLINK');

/**
 * Opens the address in the browser or in the app registered for it, once the system says
 * it can. Failures while asking or opening reject, for the caller's `startAsync` to report.
 */
export async function openLink(url: string): Promise<void> {
  logger.log(`Trying to open url ${url}`);
  // An empty address stops at the first operand, so the system is not asked about it and the
  // refusal is logged below.
  if (url && (await Linking.canOpenURL(url))) {
    logger.log(`Opening url ${url}`);
    // Awaited so that a failure to open rejects this function's own promise and reaches the
    // caller.
    await Linking.openURL(url);
    return;
  }
  // A refusal resolves normally: the caller cannot tell it from an opened link, and only the log
  // records it.
  logger.log(`Url ${url} cannot be oppened`);
}

type ZvHyperlinkProps = {
  label: string;
  url: string;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

export function ZvHyperlink({ label, url, textStyle, containerStyle, iconStyle, testID }: ZvHyperlinkProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="link"
      onPress={() => startAsync(openLink(url))}
      style={[styles.row, containerStyle]}
    >
      <ZvText style={[styles.label, textStyle]}>{label}</ZvText>
      <Image source={linkMark} style={[styles.mark, iconStyle]} />
    </TouchableOpacity>
  );
}

/** The light-blue link; the caller's styles still win. */
export function Hyperlink({ textStyle, iconStyle, ...rest }: ZvHyperlinkProps) {
  // Later entries of a style array win, so the caller's colour follows the default one. The two
  // styles are kept out of `rest` to be merged here.
  return (
    <ZvHyperlink
      {...rest}
      textStyle={[styles.lightBlueText, textStyle]}
      iconStyle={[styles.lightBlueMark, iconStyle]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: FONT_REGULAR, textDecorationLine: 'underline' },
  mark: { width: 14, height: 14, marginLeft: 8, tintColor: newColors.darkBlue },
  lightBlueText: { color: newColors.lightBlue },
  lightBlueMark: { tintColor: newColors.lightBlue },
});
