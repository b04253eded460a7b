import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { WalletChangeSender, type WalletChange } from '@/core/smart-wallets/changes';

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

/**
 * One screen's change of a subscription: sent once per press, the screen held while it runs,
 * `onDone` once the service took it, the failure's text otherwise.
 */
export function useWalletChange(onDone: () => void): {
  busy: boolean;
  errorText: string | undefined;
  send: (change: WalletChange) => Promise<void>;
} {
  const [sender] = useState(() => new WalletChangeSender());
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  useHoldWhileBusy(busy);
  const send = async (change: WalletChange) => {
    if (sender.busy) return;
    setErrorText(undefined);
    const sent = sender.send(change);
    setBusy(true);
    const outcome = await sent;
    setBusy(false);
    if (outcome.status === 'done') onDone();
    else if (outcome.status === 'failed') setErrorText(outcome.errorText);
  };
  return { busy, errorText, send };
}
