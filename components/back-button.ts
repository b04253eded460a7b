import type { useRouter } from 'expo-router';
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

/**
 * Leaves the screen for the one under it; a screen with none under it (a web page opened at
 * its own address, or reloaded) goes to the home tab rather than doing nothing.
 */
export function leaveScreen(router: Pick<ReturnType<typeof useRouter>, 'canGoBack' | 'back' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}
