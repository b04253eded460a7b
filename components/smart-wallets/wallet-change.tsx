import { useNavigation } from 'expo-router';
import { useState } from 'react';

import { WalletChangeSender, type WalletChange } from '@/core/smart-wallets/changes';

import { GoBackButton } from '../buttons/go-back-button';
import { useLeaveGuard, type LeaveGuard } from '../leave-guard';

type Removable = {
  canGoBack?: () => boolean;
  goBack?: () => void;
};

/** Header options of a screen that sends a change: no back control while it runs. */
export function useBusyHeader(busy: boolean): { headerLeft: () => React.ReactNode; gestureEnabled: boolean } {
  const navigation = useNavigation<Removable | undefined>();
  return {
    headerLeft: busy ? () => null : () => <GoBackButton onPress={() => navigation?.canGoBack?.() && navigation.goBack?.()} />,
    gestureEnabled: !busy,
  };
}

/**
 * One screen's change of a subscription: sent once per press, the screen held while it runs
 * (spread `headerOptions` into the screen's options), `onDone` once the service took it, the
 * failure's text otherwise.
 */
export function useWalletChange(onDone: () => void): {
  busy: boolean;
  errorText: string | undefined;
  send: (change: WalletChange) => Promise<void>;
  headerOptions: LeaveGuard['headerOptions'];
} {
  const [sender] = useState(() => new WalletChangeSender());
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { headerOptions } = useLeaveGuard(busy);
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
  return { busy, errorText, send, headerOptions };
}
