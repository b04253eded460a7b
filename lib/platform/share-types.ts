/** What the share sheet is given, on either target. */
export interface ShareContent {
  message: string;
  title: string;
  subject: string;
  dialogTitle: string;
}

/** "shared" once the sheet was opened; "unavailable" where the platform has none. */
export type ShareOutcome = 'shared' | 'unavailable';
