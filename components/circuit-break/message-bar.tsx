import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { openUrl } from '@/core/platform';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { isWebAddress, parseMessage } from './parse-message';

const WARNING_SIGN = '\u26A0\uFE0F';

type MessageBarProps = { message: string };

/**
 * Opens the link of a maintenance message in the browser. Only "http" and "https"
 * addresses are opened, and only when the system says it can.
 */
export async function openLink(url: string | undefined): Promise<void> {
  if (!isWebAddress(url)) return;
  await openUrl(url);
}

/** A warning sign, the message and at most one tappable link. */
export function MessageBar({ message }: MessageBarProps) {
  const { width } = useWindowDimensions();
  // Parsed again only when the text changes: the banner can hand this bar a new message.
  const parsed = useMemo(() => parseMessage(message ?? ''), [message]);
  if (!message) return null;
  return (
    <View style={styles.bar} testID="message-bar">
      <ZvText>{WARNING_SIGN}</ZvText>
      <View style={[styles.column, { maxWidth: width - 80 }]}>
        <ZvText style={styles.text}>{parsed.prefix}</ZvText>
        {parsed.linkedText ? (
          <View style={styles.linkRow}>
            <TouchableOpacity accessibilityRole="link" style={styles.link} onPress={() => void openLink(parsed.url)}>
              <ZvText style={[styles.text, styles.linkText]}>{parsed.linkedText}</ZvText>
            </TouchableOpacity>
            {parsed.suffix ? <ZvText style={styles.text}>{parsed.suffix}</ZvText> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: 8,
    borderRadius: 4,
    backgroundColor: newColors.lightBlue,
  },
  column: { marginLeft: 6 },
  // Navy, not light yellow: light yellow on the light-blue bar cannot be read (about 2.3:1).
  text: { color: newColors.background },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  link: { marginHorizontal: 6 },
  linkText: { textDecorationLine: 'underline' },
});
