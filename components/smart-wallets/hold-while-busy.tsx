import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useBackHandler } from '../back-button';
import { GoBackButton } from '../buttons/go-back-button';

type Removable = {
  addListener?: (event: 'beforeRemove', listener: (event: { preventDefault(): void }) => void) => unknown;
  canGoBack?: () => boolean;
  goBack?: () => void;
};

/**
 * While `busy`, the screen cannot be left: the hardware back key is swallowed and any
 * removal of the screen (header back, browser back, a gesture) is refused.
 */
export function useHoldWhileBusy(busy: boolean): void {
  const busyRef = useRef(busy);
  useEffect(() => {
    busyRef.current = busy;
  }, [busy]);
  useBackHandler(() => busyRef.current);
  const navigation = useNavigation() as Removable | undefined;
  useEffect(() => {
    const remove = navigation?.addListener?.('beforeRemove', (event) => {
      if (busyRef.current) event.preventDefault();
    });
    return typeof remove === 'function' ? (remove as () => void) : undefined;
  }, [navigation]);
}

/** Header options of a screen that sends a change: no back control while it runs. */
export function useBusyHeader(busy: boolean): { headerLeft: () => React.ReactNode; gestureEnabled: boolean } {
  const navigation = useNavigation() as Removable | undefined;
  return {
    headerLeft: busy ? () => null : () => <GoBackButton onPress={() => navigation?.canGoBack?.() && navigation.goBack?.()} />,
    gestureEnabled: !busy,
  };
}
