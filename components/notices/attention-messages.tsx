/*
 * Draws a red-tinted box with an error icon, an optional title and the paragraphs whose condition
 * holds. Paragraphs are filtered first and numbered afterwards, so spacing depends on what is
 * shown and not on the input array. The box itself is drawn even when no paragraph remains.
 */
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type AttentionParagraph = {
  text: string;
  /** Printed in red right in front of `text`, with no separator added. */
  redText?: string;
  /**
   * False leaves the paragraph out entirely, red lead-in included.
   */
  condition: boolean;
};

export type ZvAttentionMessagesProps = {
  paragraphs: AttentionParagraph[];
  title?: string;
  /**
   * Applied after the box's own styles, so it can override them.
   */
  pageStyles?: StyleProp<ViewStyle>;
};

const errorIcon = require('@/assets/images/icons/error-red.png');

/**
 * Without a title the first shown paragraph has no top margin; later ones, and all of them under a
 * title, get 12.
 */
export function ZvAttentionMessages({ paragraphs, title, pageStyles }: ZvAttentionMessagesProps) {
  return (
    <View
      style={[
        {
          borderRadius: 5,
          borderWidth: 1,
          borderColor: newColors.redOpacity,
          backgroundColor: newColors.redOpacityLight,
          padding: 16,
        },
        pageStyles,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Image source={errorIcon} resizeMode="contain" style={{ width: 24, height: 24, marginRight: 16 }} />
        <View style={{ flex: 1 }}>
          {title ? (
            <ZvText semiBold style={{ fontSize: 14, color: newColors.red }}>
              {title}
            </ZvText>
          ) : null}
          {paragraphs
            .filter((paragraph) => paragraph.condition)
            .map((paragraph, index) => (
              <ZvText
                key={index}
                style={{ fontSize: 14, color: newColors.white, marginTop: title || index > 0 ? 12 : 0 }}
              >
                {paragraph.redText ? <ZvText style={{ color: newColors.red }}>{paragraph.redText}</ZvText> : null}
                {paragraph.text}
              </ZvText>
            ))}
        </View>
      </View>
    </View>
  );
}
