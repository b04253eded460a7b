import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
}

/**
 * For a test under the phone preset: the app's alerts (lib/platform/alert) reach the system
 * dialog, which draws nothing in the test tree. This records them and presses their buttons
 * the way a person would.
 */
export function watchAlerts(): {
  readonly shown: ShownAlert[];
  press(text: string): void;
  restore(): void;
} {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const calls = () => spy.mock.calls as [string, string | undefined, AlertButton[] | undefined][];
  return {
    get shown() {
      return calls().map(([title, message, buttons]) => ({ title, message, buttons: (buttons ?? []).map((b) => b.text ?? '') }));
    },
    press(text) {
      const call = [...calls()].reverse().find(([, , buttons]) => buttons?.some((b) => b.text === text));
      const button = call?.[2]?.find((b) => b.text === text);
      if (!button) throw new Error(`No alert shows a button "${text}"`);
      act(() => button.onPress?.());
    },
    restore() {
      spy.mockRestore();
    },
  };
}
