import { useEffect, useState } from 'react';

/**
 * Whether `limitMs` has passed while `waiting` held, counted again for each `attempt` (a
 * retry): a screen waiting on data shows its spinner until then, its error text after.
 */
export function useWaitLimitPassed(waiting: boolean, limitMs: number, attempt = 0): boolean {
  const [passedFor, setPassedFor] = useState<number | null>(null);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setPassedFor(attempt), limitMs);
    return () => clearTimeout(timer);
  }, [waiting, limitMs, attempt]);
  return waiting && passedFor === attempt;
}
