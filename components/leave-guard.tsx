import { NavigationContext } from 'expo-router/react-navigation';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { holdHistoryEntry } from '@/lib/platform/history-hold';

import { GoBackButton } from './buttons/go-back-button';

interface LeaveGuardHeader {
  headerBackVisible?: boolean;
  gestureEnabled?: boolean;
  headerLeft?: () => ReactNode;
}

export interface LeaveGuard {
  /** To spread into the screen's `Stack.Screen` options, after the screen's own. */
  headerOptions: LeaveGuardHeader;
  /**
   * Ends the hold at once, before the next draw: for the screen's own move to its outcome,
   * which the hold would otherwise keep back too.
   */
  letGo(): void;
}

/**
 * What the header arrow of a screen does once a hold is over, for a screen whose arrow steps
 * back within it (a page of a flow) rather than leaving it; none: the screen is left.
 */
export const ScreenBackContext = createContext<(() => void) | null>(null);

const HELD: LeaveGuardHeader = Object.freeze({ headerBackVisible: false, gestureEnabled: false, headerLeft: () => null });
const UNTOUCHED: LeaveGuardHeader = Object.freeze({});

type Navigation = { canGoBack(): boolean; goBack(): void };

/** The screen's navigation; none for a widget drawn outside a navigator (a test of the widget alone). */
function useScreenNavigation() {
  return useContext(NavigationContext);
}

/**
 * While `holding` is true (an order, a ticket or a change is being sent), no way of leaving
 * the screen works: the header arrow is hidden and the swipe off, the hardware back key is
 * consumed, any navigation that would remove the screen is called off, and on the web the
 * browser's back is undone. Whoever left would never learn whether the request went through.
 */
export function useLeaveGuard(holding: boolean): LeaveGuard {
  const navigation = useScreenNavigation();
  const screenBack = useContext(ScreenBackContext);
  const held = useRef(holding);
  const released = useRef(false);
  const [everHeld, setEverHeld] = useState(holding);
  if (holding && !everHeld) setEverHeld(true);

  useLayoutEffect(() => {
    held.current = holding;
    // A new hold starts afresh after the last one was let go.
    if (!holding) released.current = false;
  }, [holding]);

  const isHeld = useCallback(() => held.current && !released.current, []);

  useEffect(() => {
    const removeListener = navigation?.addListener('beforeRemove', (event) => {
      if (isHeld()) event.preventDefault();
    });
    const releaseHistory = holdHistoryEntry(isHeld);
    return () => {
      removeListener?.();
      releaseHistory();
    };
  }, [navigation, isHeld]);

  useEffect(() => {
    if (!holding) return undefined;
    // Added when the hold starts, so it is the newest handler: the page's own back handling
    // (a step back within the screen) comes after it.
    const backKey = BackHandler.addEventListener('hardwareBackPress', isHeld);
    return () => backKey.remove();
  }, [holding, isHeld]);

  const letGo = useCallback(() => {
    released.current = true;
  }, []);

  let headerOptions = UNTOUCHED;
  if (holding) headerOptions = HELD;
  // Screen options are merged, not replaced: what the hold took away is given back.
  else if (everHeld && navigation) headerOptions = freeHeader(navigation, screenBack);
  return { headerOptions, letGo };
}

function freeHeader(navigation: Navigation, screenBack: (() => void) | null): LeaveGuardHeader {
  return {
    headerBackVisible: true,
    gestureEnabled: true,
    headerLeft: () => <GoBackButton onPress={screenBack ?? (() => navigation.canGoBack() && navigation.goBack())} />,
  };
}

/**
 * `useLeaveGuard` for a page drawn inside its screen, which sets no screen options of its own:
 * the header follows the hold without the screen's help.
 */
export function useLeaveGuardOfPage(holding: boolean): LeaveGuard {
  const navigation = useScreenNavigation();
  const guard = useLeaveGuard(holding);
  const { headerOptions } = guard;
  useLayoutEffect(() => {
    if (headerOptions !== UNTOUCHED) navigation?.setOptions(headerOptions);
  }, [navigation, headerOptions]);
  return guard;
}
