import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';

/**
 * How long a freshly shown screen (or page of one) takes no press. The second tap of a double
 * tap lands within it, on whatever now stands where the first tap's button was.
 */
export const SETTLE_MS = 400;

const UNTOUCHABLE: ViewStyle = Object.freeze({ pointerEvents: 'none' });

/**
 * Whether the screen has settled: `SETTLE_MS` after it was shown, came back into view, or showed
 * another `page`. Money-confirming buttons and rows that request something take presses only
 * then (wrap them in a view styled `untilSettled(settled)`, and check it in the handler), so a
 * press meant for the screen before never confirms here. The wait draws nothing: the button
 * looks the same, it just lets the tap through to nothing. A widget drawn outside a navigator
 * (a test of the widget alone) is always settled.
 */
export function useSettledScreen(page?: unknown): boolean {
  const navigation = useContext(NavigationContext);
  // Counts the screen's comings into and goings out of view.
  const [shown, setShown] = useState(0);
  const [settledFor, setSettledFor] = useState<{ page: unknown; shown: number } | null>(null);

  useEffect(() => {
    if (!navigation) return undefined;
    const changed = () => setShown((count) => count + 1);
    const removeFocus = navigation.addListener('focus', changed);
    const removeBlur = navigation.addListener('blur', changed);
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!navigation?.isFocused()) return undefined;
    const timer = setTimeout(() => setSettledFor({ page, shown }), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [navigation, page, shown]);

  if (!navigation) return true;
  return settledFor !== null && settledFor.page === page && settledFor.shown === shown;
}

/** The style of the view around the presses that wait for the screen to settle. */
export function untilSettled(settled: boolean): ViewStyle | undefined {
  return settled ? undefined : UNTOUCHABLE;
}
