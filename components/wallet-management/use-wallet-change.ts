import { useRef, useState } from 'react';

import { errorMessage } from '@/core/logger';

import { useLeaveGuardOfPage } from '../leave-guard';

/**
 * One change of a page sent at a time: busy from the press until the store has answered,
 * the next page only after success, the failure's text kept for the page to show.
 */
export function useWalletChange(): {
  busy: boolean;
  isBusy: () => boolean;
  error: string;
  clearError: () => void;
  send: (change: () => Promise<void>, onDone: () => void) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState('');
  // The wallet is being changed: the screen stays until the store has answered.
  const guard = useLeaveGuardOfPage(busy);

  const send = async (change: () => Promise<void>, onDone: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      await change();
    } catch (failure) {
      busyRef.current = false;
      setBusy(false);
      setError(errorMessage(failure));
      return;
    }
    guard.letGo();
    onDone();
  };

  return { busy, isBusy: () => busyRef.current, error, clearError: () => setError(''), send };
}
