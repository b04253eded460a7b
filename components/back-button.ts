import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android hardware back button. The handler of the first draw stays registered for the
 * whole mount; return true when the press was handled, false to let the platform go back.
 */
export function useBackHandler(handler: () => boolean): void {
  const first = useRef(handler);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', first.current);
    return () => subscription.remove();
  }, []);
}
