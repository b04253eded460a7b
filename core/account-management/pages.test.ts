/*
 * Runs a table of back steps through `backPageOf`: each row pairs a page and a context with the
 * page expected, and null stands for closing the screen.
 */
import { ACCOUNT_MANAGEMENT_PAGES as P, backPageOf, type AccountManagementPage } from './pages';

const registering = { initialPage: P.MANAGER, isRegistration: true, isPix: false };
/**
 * Differs from `registering` in one flag, so paired rows isolate it: back from the bank choice
 * gives REGISTRATION there and TED_EDITING here.
 */
const editing = { ...registering, isRegistration: false };

// The context type is taken from the second parameter of `backPageOf`, so a change to its shape
// shows up as type errors in these rows.
test.each<[string, AccountManagementPage, Parameters<typeof backPageOf>[1], AccountManagementPage | null]>([
  ['the list closes the screen', P.MANAGER, registering, null],
  ['registration reached from the list returns to it', P.REGISTRATION, registering, P.MANAGER],
  ['registration the screen opened on closes it', P.REGISTRATION, { ...registering, initialPage: P.REGISTRATION }, null],
  ['a PIX edit returns to the list', P.PIX_EDITING, editing, P.MANAGER],
  ['a TED edit returns to the list', P.TED_EDITING, editing, P.MANAGER],
  ['a removal returns to the list', P.REMOVAL, editing, P.MANAGER],
  ['the success page returns to the list', P.SUCCESS_MESSAGE, registering, P.MANAGER],
  ['the bank choice of a new account returns to registration', P.TED_INSTITUTION_SELECTION, registering, P.REGISTRATION],
  ['the bank choice of an edit returns to the edit', P.TED_INSTITUTION_SELECTION, editing, P.TED_EDITING],
  ['the account type of a new account returns to the bank choice', P.TED_ACCOUNT_TYPE, registering, P.TED_INSTITUTION_SELECTION],
  ['the account type of an edit returns to the edit', P.TED_ACCOUNT_TYPE, editing, P.TED_EDITING],
  ['the TED data return to the account type', P.TED_FILLING_IN_DATA, registering, P.TED_ACCOUNT_TYPE],
  ['the details of a TED account return to its data', P.DETAILS, registering, P.TED_FILLING_IN_DATA],
  ['the details of a PIX key return to registration', P.DETAILS, { ...registering, isPix: true }, P.REGISTRATION],
])('back: %s', (_name, page, context, expected) => {
  // `toBe` tells null from undefined, so a page that falls through without a result fails even
  // where closing is expected.
  expect(backPageOf(page, context)).toBe(expected);
});

