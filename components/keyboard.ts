import { useEffect, useState } from 'react';
import { Keyboard, type ViewStyle } from 'react-native';

// Always empty: callers merge it into their container style; kept so they need not change
// if the layout ever has to react to the keyboard.
const keyboardStyle: ViewStyle = {};

export function useKeyboard(): { keyboardHeight: number; keyboardStyle: ViewStyle } {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      setKeyboardHeight(e?.endCoordinates?.height ?? 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return { keyboardHeight, keyboardStyle };
}
