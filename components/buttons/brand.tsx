/*
 * Provides the logo banner and a button that takes one of two forms. ZvButton draws link-like text
 * for the kind "secondary" and hands every other kind, or none, to KitButton, which deals with
 * disabled presses.
 */
import type { ReactNode } from 'react';
import { Image, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { KitButton } from './kit-button';

const logo = require('@/assets/images/branding/zelvar-home-2x.png');

export function Brand() {
  return (
    <View style={{ flexDirection: 'row', marginBottom: 10 }}>
      <Image
        source={logo}
        resizeMode="contain"
        accessibilityLabel="Zelvar"
        style={{ flex: 1, width: '100%', height: 60 }}
      />
    </View>
  );
}

export type ZvButtonProps = {
  title?: ReactNode;
  /**
   * The union accepts any string, so a misspelt kind compiles and draws the filled button.
   */
  kind?: 'secondary' | string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * textStyle reaches both forms, while style goes to the filled button alone. The vertical padding
 * around them is the same.
 */
export function ZvButton({ title, kind, style, textStyle, onPress, disabled, testID }: ZvButtonProps) {
  return (
    <View style={{ paddingVertical: 10 }}>
      {kind === 'secondary' ? (
        // A link-like text: it has no disabled look or state, so `disabled` is not read here.
        <ZvText
          testID={testID}
          onPress={onPress}
          style={[{ color: newColors.lightBlue, textAlign: 'center', paddingVertical: 5 }, textStyle]}
        >
          {title}
        </ZvText>
      ) : (
        <KitButton
          testID={testID}
          title={title}
          buttonStyle={style}
          titleStyle={textStyle}
          onPress={onPress}
          disabled={disabled}
        />
      )}
    </View>
  );
}

/**
 * Groups both components for callers that use the default import; the named exports are the same
 * functions.
 */
const brandButtons = { Brand, ZvButton };

export default brandButtons;
