/**
 * Holding the current history entry while a money request runs. The phone has no browser
 * history: its ways back (header, swipe, hardware key) go through the navigator, which the
 * screen's leave guard already holds.
 */
export function holdHistoryEntry(_isHeld: () => boolean): () => void {
  return () => undefined;
}

export function installHistoryHold(): void {
  // Nothing to put in place without a browser history.
}
