import type { ReactNode } from 'react';
import { Switch, TouchableOpacity, View } from 'react-native';

import { newColors } from '../palette';
import { Txt } from '../text';

export type SwitchTextProps = {
  value: boolean;
  onChangeValue: (value: boolean) => void;
  text: ReactNode;
};

const webThumb = { activeThumbColor: newColors.gray } as object;

/** Controlled: the screen owns the value; switch and label both ask for its opposite. */
export function SwitchText({ value, onChangeValue, text }: SwitchTextProps) {
  const toggle = () => onChangeValue(!value);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Switch
        value={value}
        onValueChange={toggle}
        trackColor={{ true: newColors.lightBlue, false: newColors.white }}
        thumbColor={newColors.gray}
        // react-native-web draws the "on" thumb with its own property (teal unless told).
        {...webThumb}
        style={{ marginRight: 8 }}
      />
      <TouchableOpacity onPress={toggle}>
        {typeof text === 'string' ? (
          <Txt semiBold style={{ fontSize: 16, color: newColors.white }}>
            {text}
          </Txt>
        ) : (
          text
        )}
      </TouchableOpacity>
    </View>
  );
}
