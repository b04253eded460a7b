/*
 * Draws a compact pill directly on TouchableOpacity, choosing background and text colour from the
 * disabled flag and the type. While loading, a skeleton stands in for the whole button, so there
 * is nothing to press.
 */
import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { SkeletonRectangle } from '../skeletons';
import { Txt } from '../text';

export type SmallButtonProps = {
  title?: ReactNode;
  type?: 'primary' | 'warning';
  disabled?: boolean;
  loading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const pill: ViewStyle = {
  borderRadius: 20,
  paddingVertical: 4,
  paddingHorizontal: 16,
  alignItems: 'center',
  justifyContent: 'center',
};

export function SmallButton({ title, type = 'primary', disabled, loading, onPress, style, testID }: SmallButtonProps) {
  // The skeleton takes the caller's style to keep its margins, with the radius last so that it
  // stays pill-shaped. testID is not passed on, so a lookup by it finds no button during loading.
  if (loading) {
    return <SkeletonRectangle width="100%" style={[style, { borderRadius: 20 }]} />;
  }

  // Disabled is tested before type, here and for the text colour: a disabled warning button is
  // gray with dark-blue text, not yellow.
  const background = disabled
    ? newColors.gray
    : type === 'warning'
      ? 'rgba(255, 163, 0, 0.1)'
      : 'rgba(33, 181, 255, 0.1)';
  const textColor = disabled ? newColors.darkBlue : type === 'warning' ? newColors.yellow : newColors.lightBlue;

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[pill, { backgroundColor: background }, style]}
    >
      <Txt semiBold style={{ fontSize: 12, lineHeight: 18, color: textColor }}>
        {title}
      </Txt>
    </TouchableOpacity>
  );
}
