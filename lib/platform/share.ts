/** The system share sheet. */
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share-types';

export type { ShareContent, ShareOutcome };

export async function shareText({ message, title, subject, dialogTitle }: ShareContent): Promise<ShareOutcome> {
  // A sheet dismissed without sharing can also resolve here, so it counts as shared; a rejection
  // reaches the caller.
  await Share.share({ message, title }, { subject, dialogTitle });
  return 'shared';
}
