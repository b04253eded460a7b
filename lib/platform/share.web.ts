/** The browser's share sheet, where it has one (most desktop browsers do not). */
import type { ShareContent, ShareOutcome } from './share-types';

export type { ShareContent, ShareOutcome };

export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return 'unavailable';
  try {
    await nav.share({ title, text: message });
    return 'shared';
  } catch (error) {
    // The user closing the sheet is not a failure; a refused sheet counts as none.
    if (error instanceof Error && error.name === 'AbortError') return 'shared';
    return 'unavailable';
  }
}
