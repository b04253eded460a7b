import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

// The web has no native animation driver.
export const useNativeDriver = Platform.OS !== 'web';

/** The soft loading pulse: 0.3 at first, then 1 and 0.5 in turn for as long as it is mounted. */
export function usePulse(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.5, duration: 300, useNativeDriver }),
      ]),
      // Each round starts from where the last one ended (0.5), not from the first 0.3.
      { resetBeforeIteration: false },
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  return opacity;
}
