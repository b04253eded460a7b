/*
 * Draws a bordered box with an error icon, an optional title, paragraphs that come and go with
 * their conditions, and optional user details. Paragraphs of the link kind are buttons that open
 * and close a list under the box's content. The open state belongs to the box, so two links would
 * toggle the same list. Colours follow each paragraph's kind, while the spacing depends on which
 * kinds appear anywhere in the array.
 */
import { useState } from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type WarningParagraph = {
  text: string;
  /**
   * 'warning' is drawn in red and 'default' in white; 'link' becomes a button that toggles the
   * list.
   */
  messageState: 'default' | 'warning' | 'link';
  /** The paragraph exists on screen only while true. */
  condition: boolean;
};

export type UserInfos = { name: string; document: string };

export type ZvWarningMessageProps = {
  paragraphs: WarningParagraph[];
  title?: string;
  /**
   * Drawn once a link has opened it, one bullet per item; when absent, the open area holds the
   * dividing rule and no items.
   */
  list?: string[];
  userInfos?: UserInfos;
  iconAtTop?: boolean;
  pageStyles?: StyleProp<ViewStyle>;
};

const errorIcon = require('@/assets/images/icons/error-red.png');
const arrow = require('@/assets/images/icons/back.png');

export function ZvWarningMessage({ paragraphs, title, list, userInfos, iconAtTop = false, pageStyles }: ZvWarningMessageProps) {
  const [listOpen, setListOpen] = useState(false);

  // Decided on every paragraph, shown or not, so a box does not jump when a condition flips.
  const hasWarning = paragraphs.some((p) => p.messageState === 'warning');
  const hasDefault = paragraphs.some((p) => p.messageState === 'default');
  // With both kinds present the title gives up its bottom margin and the first paragraph brings
  // its own top margin instead.
  const mixed = hasWarning && hasDefault;

  return (
    <View style={[{ borderRadius: 5, borderWidth: 1, borderColor: newColors.highlight, padding: 16 }, pageStyles]}>
      <View style={{ flexDirection: 'row', alignItems: title || iconAtTop ? 'flex-start' : 'center' }}>
        <Image source={errorIcon} resizeMode="contain" style={{ width: 24, height: 24, marginRight: 16 }} />
        <View style={{ flex: 1 }}>
          {title ? (
            <ZvText semiBold style={{ fontSize: 16, color: newColors.white, marginBottom: hasWarning ? 0 : 16 }}>
              {title}
            </ZvText>
          ) : null}
          {paragraphs.map((paragraph, index) => {
            // Returning null keeps the array position, so the index keys of the other paragraphs
            // do not shift when a condition flips.
            if (!paragraph.condition) return null;
            if (paragraph.messageState === 'link') {
              return (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: listOpen }}
                  android_ripple={{ color: newColors.highlight }}
                  onPress={() => setListOpen((open) => !open)}
                  style={{ marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
                >
                  <ZvText
                    semiBold
                    style={{ fontSize: 12, color: newColors.lightBlue, textDecorationLine: 'underline' }}
                  >
                    {paragraph.text}
                  </ZvText>
                  <Image
                    source={arrow}
                    resizeMode="contain"
                    style={{
                      width: 6,
                      height: 12,
                      tintColor: newColors.lightBlue,
                      transform: [{ rotate: listOpen ? '90deg' : '270deg' }],
                    }}
                  />
                </Pressable>
              );
            }
            // The index counts hidden paragraphs too: the second one keeps its 16 even when the
            // first is not shown. For the first, defaults alone give 0 here and 16 under the
            // title; defaults mixed with warnings give 16 here and 0 under the title, so the
            // distance is 16 both ways.
            const gap = index > 0 || mixed ? 16 : 0;
            return (
              <ZvText
                key={index}
                style={{
                  fontSize: 14,
                  color: paragraph.messageState === 'warning' ? newColors.red : newColors.white,
                  marginTop: gap,
                }}
              >
                {paragraph.text}
              </ZvText>
            );
          })}
          {userInfos ? (
            <View style={{ marginTop: 16 }}>
              <ZvText semiBold style={{ fontSize: 14, color: newColors.white }}>
                {userInfos.name}
              </ZvText>
              <ZvText style={{ fontSize: 14, color: newColors.white }}>{userInfos.document}</ZvText>
            </View>
          ) : null}
        </View>
      </View>
      {listOpen ? (
        <>
          <View testID="warning-list-rule" style={{ marginTop: 16, height: 1, backgroundColor: newColors.highlight }} />
          <View style={{ marginTop: 16, gap: 8 }}>
            {(list ?? []).map((item, index) => (
              <ZvText key={index} style={{ fontSize: 14, color: newColors.white }}>
                {`• ${item}`}
              </ZvText>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}
