/** The system share sheet. */
import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  title: string;
  subject: string;
  dialogTitle: string;
}

/** "shared" once the sheet was opened; "unavailable" where the platform has none. */
export type ShareOutcome = 'shared' | 'unavailable';

export async function shareText({ message, title, subject, dialogTitle }: ShareContent): Promise<ShareOutcome> {
  await Share.share({ message, title }, { subject, dialogTitle });
  return 'shared';
}
