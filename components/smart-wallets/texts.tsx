/*
 * Small stateless building blocks for label and value texts on the wallet screens. DimmLabel sets
 * the look of a label and is reused by the header and row variants, so a change to it shows in all
 * of them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { newColors } from '../palette';
import { Title, Txt, ZvText } from '../text';

export function DimmLabel({ children }: { children?: ReactNode }) {
  return <ZvText style={styles.dimm}>{children}</ZvText>;
}

export function BigTextWithHeader({ header, text }: { header: string; text?: ReactNode }) {
  return (
    <View>
      <DimmLabel>{header}</DimmLabel>
      <Title bold={false}>{text}</Title>
    </View>
  );
}

export type HLabelTxtProps = {
  label: string;
  text?: string;
  color?: string;
  noBorder?: boolean;
  children?: ReactNode;
};

/**
 * text wins over children, and the test is for undefined: an empty string still counts as text and
 * hides the children. color applies only to text, so children bring their own style. The bottom
 * line is drawn unless noBorder is set.
 */
export function HLabelTxt({ label, text, color = newColors.white, noBorder, children }: HLabelTxtProps) {
  return (
    <View style={[styles.row, !noBorder && styles.border]}>
      <DimmLabel>{label}</DimmLabel>
      {text !== undefined ? (
        <ZvText bold style={[styles.value, { color }]}>
          {text}
        </ZvText>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Follows the same rule as HLabelTxt: children appear only when text is undefined.
 */
export function Section({ title, text, children }: { title: string; text?: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Txt bold style={styles.sectionTitle}>
        {title}
      </Txt>
      {text !== undefined ? <Txt style={styles.sectionText}>{text}</Txt> : children}
    </View>
  );
}

/**
 * The colon and space are added here, so a label is passed without them.
 */
export function TextWitLabel({ label, text }: { label: string; text?: ReactNode }) {
  return (
    <View style={styles.inline}>
      <Txt>{`${label}: `}</Txt>
      <Txt bold>{text}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  dimm: { color: '#999', fontSize: 16, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: newColors.boxOpacity },
  value: { fontSize: 16 },
  section: { marginVertical: 12 },
  sectionTitle: { fontSize: 20, marginBottom: 8 },
  sectionText: { fontSize: 16 },
  inline: { flexDirection: 'row', flexWrap: 'wrap' },
});
