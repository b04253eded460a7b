/*
 * Draws labelled rows inside a border, with an optional title above and optional content after the
 * last row. The card itself holds which tip is open, as a row index, and hands each attention icon
 * its on/off state and a toggle. Tapping the icon of the open row closes its tip; tapping another
 * moves the index there, which closes the first.
 */
import { isValidElement, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZvAttentionIcon } from '../notices';
import { newColors } from '../palette';
import { Txt } from '../text';

/**
 * left is also the React key of the row, so it must be unique within a card. right is drawn as it
 * stands when it is a React element; anything else, such as a string, is wrapped in semi-bold
 * text.
 */
export type LimitCardItem = { left: string; right: ReactNode; attentionTip?: string };

export type LimitCardProps = {
  title?: string;
  items: LimitCardItem[];
  style?: StyleProp<ViewStyle>;
  customBottom?: ReactNode;
};

/** A titled, bordered card of rows; at most one row's tip is open, drawn over the rows below it. */
export function LimitCard({ title, items, style, customBottom }: LimitCardProps) {
  // -1 matches no row, so every tip starts closed. The state is a position, not an item: if items
  // change order, the open tip stays at its index.
  const [openTip, setOpenTip] = useState(-1);
  return (
    <View style={style}>
      {title ? (
        <Txt semiBold style={styles.title}>
          {title}
        </Txt>
      ) : null}
      <View style={styles.card}>
        {items.map((item, index) => (
          <View key={item.left} style={[styles.row, openTip === index && styles.raised]}>
            <View style={styles.left}>
              <Txt>{item.left}</Txt>
              {item.attentionTip ? (
                <ZvAttentionIcon
                  size="small"
                  attetionMessage={item.attentionTip}
                  isAttentionOn={openTip === index}
                  toggleAttention={() => setOpenTip((open) => (open === index ? -1 : index))}
                />
              ) : null}
            </View>
            {isValidElement(item.right) ? item.right : <Txt semiBold>{item.right}</Txt>}
          </View>
        ))}
        {customBottom}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, marginBottom: 8 },
  card: { borderWidth: 1, borderColor: newColors.highlight, borderRadius: 5, padding: 12, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', zIndex: 0 },
  raised: { zIndex: 10 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
});
