import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A press that acts once until the screen is shown again: two taps landing in one frame, or a
 * tap while the next screen is opening, do nothing more. `release` lets the screen act again
 * when it stayed where it was.
 */
export function useOncePerFocus(): { take: () => boolean; release: () => void } {
  const taken = useRef(false);
  useFocusEffect(
    useCallback(() => {
      taken.current = false;
    }, []),
  );
  const take = useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    return true;
  }, []);
  const release = useCallback(() => {
    taken.current = false;
  }, []);
  return { take, release };
}
