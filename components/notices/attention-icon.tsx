/*
 * Draws an icon that shows or hides a message bubble below itself. The flag comes in as a prop and
 * a press only calls the callback, so the bubble appears once the parent passes the changed flag
 * back. The one piece of local state is the icon's measured position, which places the bubble
 * together with fixed offsets per size.
 */
import { useState } from 'react';
import { Image, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type ZvAttentionIconProps = {
  attetionMessage?: string;
  isAttentionOn?: boolean;
  toggleAttention?: () => void;
  /** Anything but "small" is drawn as "medium". */
  size?: 'small' | 'medium' | (string & {});
  /**
   * Paints both the pointer and the message box, so the two read as one shape.
   */
  warningMessageColor?: string;
};

/**
 * React Native's bundler resolves images at build time, so each path has to be a literal.
 */
const iconOn = require('@/assets/images/icons/attention_on.png');
const iconOff = require('@/assets/images/icons/attention_off.png');

const BUBBLE_COLOR = 'rgb(4,27,46)';

// Offsets that put the bubble's pointer tip centred just under the icon.
const GEOMETRY = {
  small: { side: 16, top: 14, left: -12 },
  medium: { side: 24, top: 20, left: -8 },
};

/** Tooltip icon; the screen owns the on/off flag and flips it in `toggleAttention`. */
export function ZvAttentionIcon({
  attetionMessage,
  isAttentionOn = false,
  toggleAttention,
  size = 'medium',
  warningMessageColor = BUBBLE_COLOR,
}: ZvAttentionIconProps) {
  // Stays at zero until the first layout event, so a bubble open from the start is placed by the
  // offsets alone until then.
  const [position, setPosition] = useState({ x: 0, y: 0 });
  // The pointer's tip lies 20 right of the bubble's left edge. Small gives -12 + 20 = 8, half of
  // 16; medium gives -8 + 20 = 12, half of 24.
  const geometry = size === 'small' ? GEOMETRY.small : GEOMETRY.medium;

  const onLayout = (event: LayoutChangeEvent) => {
    // Relative to the outer View, which is also the parent the absolute bubble is placed in, so
    // the numbers can be added directly.
    const { x, y } = event.nativeEvent.layout;
    setPosition({ x, y });
  };

  return (
    <View style={{ zIndex: 1 }}>
      <Pressable
        testID="attention-icon"
        accessibilityRole="button"
        accessibilityState={{ expanded: isAttentionOn }}
        onPress={toggleAttention}
        onLayout={onLayout}
      >
        <Image
          source={isAttentionOn ? iconOn : iconOff}
          resizeMode="contain"
          style={{ width: geometry.side, height: geometry.side }}
        />
      </Pressable>
      {isAttentionOn ? (
        <View
          testID="attention-bubble"
          style={{
            position: 'absolute',
            top: position.y + geometry.top,
            left: position.x + geometry.left,
            width: 218,
            minHeight: 67,
          }}
        >
          <View
            testID="attention-arrow"
            style={{
              position: 'absolute',
              top: 10,
              left: 10,
              width: 0,
              height: 0,
              borderLeftWidth: 10,
              borderRightWidth: 10,
              borderBottomWidth: 20,
              borderLeftColor: 'transparent',
              borderRightColor: 'transparent',
              borderBottomColor: warningMessageColor,
            }}
          />
          <View
            testID="attention-message-box"
            style={{ marginTop: 20, padding: 16, borderRadius: 4, backgroundColor: warningMessageColor }}
          >
            <ZvText style={{ fontSize: 12, color: newColors.white }}>{attetionMessage}</ZvText>
          </View>
        </View>
      ) : null}
    </View>
  );
}
