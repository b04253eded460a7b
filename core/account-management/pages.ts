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

export interface BackContext {
  /** The page the screen opened on. */
  initialPage: number;
  /** A new account is being built (not an edit). */
  isRegistration: boolean;
  /** The account being built is a PIX key. */
  isPix: boolean;
}

/**
 * Where the header's back control of a page leads, the same as the phone's back button:
 * another page of the screen, or null when it closes the screen.
 */
export function backPageOf(page: AccountManagementPage, { initialPage, isRegistration, isPix }: BackContext): AccountManagementPage | null {
  const P = ACCOUNT_MANAGEMENT_PAGES;
  switch (page) {
    case P.MANAGER:
      return null;
    case P.REGISTRATION:
      return initialPage === P.MANAGER ? P.MANAGER : null;
    case P.PIX_EDITING:
    case P.TED_EDITING:
    case P.REMOVAL:
    case P.SUCCESS_MESSAGE:
      return P.MANAGER;
    case P.TED_INSTITUTION_SELECTION:
      return isRegistration ? P.REGISTRATION : P.TED_EDITING;
    case P.TED_ACCOUNT_TYPE:
      return isRegistration ? P.TED_INSTITUTION_SELECTION : P.TED_EDITING;
    case P.TED_FILLING_IN_DATA:
      return P.TED_ACCOUNT_TYPE;
    case P.DETAILS:
      return isPix ? P.REGISTRATION : P.TED_FILLING_IN_DATA;
  }
}
