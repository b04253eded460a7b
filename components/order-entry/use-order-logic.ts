import { useEffect, useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';

import type { StateSetter } from '@/core/exchange-client';
import type { OrderEntryState } from '@/core/models/order-entry';
import type { UserSubmitBaseOrderLogic } from '@/core/order-entry/base-order-logic';

interface OrderLogicBinding<L> {
  logic: L;
  /** The form's copy of the logic's state; the form also writes its own fields into it. */
  copy: OrderEntryState;
  setCopy: Dispatch<SetStateAction<OrderEntryState>>;
  mounted: MutableRefObject<boolean>;
  /**
   * An order of this pair and side was sent from an earlier page or screen and never answered
   * there: the form says it may have been placed until its next send.
   */
  keptUnconfirmed: boolean;
  clearKept: () => void;
}

/**
 * One order logic for as long as the form is mounted: it follows the pair's price and book
 * and reads the balance at mount; the subscriptions end and the order wait is dropped at
 * unmount, so a form that is gone never hears of its order again.
 */
export function useOrderLogic<L extends UserSubmitBaseOrderLogic>(
  initial: OrderEntryState,
  create: (notify: StateSetter<OrderEntryState>) => L,
): OrderLogicBinding<L> {
  const [copy, setCopy] = useState<OrderEntryState>(initial);
  const [keptUnconfirmed, setKeptUnconfirmed] = useState(false);
  const mounted = useRef(false);
  const logicRef = useRef<L | null>(null);
  const make = () =>
    create((partial, callback) => {
      setCopy((previous) => ({ ...previous, ...partial }));
      callback?.();
    });
  const logic = (logicRef.current ??= make());

  useEffect(() => {
    mounted.current = true;
    const bound = (logicRef.current ??= make());
    const stopBook = bound.initBook();
    const stopOrders = bound.initOrders();
    void bound.initAccountPositions();
    void bound.restoreKeptOrder().then((kept) => {
      if (kept && mounted.current) setKeptUnconfirmed(true);
    });
    return () => {
      mounted.current = false;
      stopBook();
      stopOrders();
      bound.dispose();
      // A remount (development's double effects) starts from a fresh logic.
      logicRef.current = null;
    };
    // Bound once, to the pair and side the form mounted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { logic, copy, setCopy, mounted, keptUnconfirmed, clearKept: () => setKeptUnconfirmed(false) };
}
