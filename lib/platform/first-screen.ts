/**
 * On the phone the whole bundle is on the device from the start: work that waits for the
 * first screen on the web (see the web variant) may start at once here.
 */
export function markFirstScreenDrawn(): void {}

export function afterFirstScreen(): Promise<void> {
  return Promise.resolve();
}
