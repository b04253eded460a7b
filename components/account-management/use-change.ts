import { useState } from 'react';

import { useLeaveGuardOfPage } from '../leave-guard';

import { failureText } from './save-errors';

/**
 * A change sent from a page: busy while it runs, and on a refusal the text to show (the page
 * stays, with everything typed). `onDone` runs only once the exchange has taken the change.
 */
export function useChange(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The account is being changed: the screen stays until the exchange has answered.
  const guard = useLeaveGuardOfPage(busy);
  const run = async (change: () => Promise<void>, onDone: () => void) => {
    setBusy(true);
    setError('');
    try {
      await change();
    } catch (failure) {
      setError(failureText(failure, fallback));
      setBusy(false);
      return;
    }
    guard.letGo();
    onDone();
  };
  return { busy, error, run };
}
