/** The pages of the account-management screen, by number. */
export const ACCOUNT_MANAGEMENT_PAGES = {
  MANAGER: 0,
  REGISTRATION: 1,
  PIX_EDITING: 2,
  TED_EDITING: 3,
  REMOVAL: 4,
  TED_INSTITUTION_SELECTION: 5,
  TED_ACCOUNT_TYPE: 6,
  TED_FILLING_IN_DATA: 7,
  DETAILS: 8,
  SUCCESS_MESSAGE: 9,
} as const;

export type AccountManagementPage = (typeof ACCOUNT_MANAGEMENT_PAGES)[keyof typeof ACCOUNT_MANAGEMENT_PAGES];

/**
 * The page a screen opens on. The parameter may come from a link, so only "1" (registration)
 * opens anything but the list: "9" would show a success with nothing registered, "12" no page.
 */
export function initialPageOf(parameter: string | undefined): AccountManagementPage {
  return parameter === '1' ? ACCOUNT_MANAGEMENT_PAGES.REGISTRATION : ACCOUNT_MANAGEMENT_PAGES.MANAGER;
}
