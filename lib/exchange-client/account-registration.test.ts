/*
 * Checks the rules that decide when a user may go on with registering a bank account, either by
 * PIX key or by TED details. The tests drive the use cases directly through their handlers, with
 * no screen, and read the outcome from getState. For PIX keys they tell two steps apart: whether
 * the input is complete enough to be judged, and whether it is then accepted, which is what turns
 * the button on. The TED group covers field lengths, the button and the cleaning of typed text.
 */
import {
  AccountRegistrationUseCase,
  DEFAULT_STATE,
  type AccountRegistrationState,
  type PixKeyOption,
} from './account-registration';
import { DEFAULT_STATE as TED_DEFAULT, UserFillsInBankAccountDataUseCase } from './bank-account-data';

const HOLDER_CPF = '52998224725';
const HOLDER_CNPJ = '11222333000181';

/**
 * Runs init before handing the use case over, so flags derived from the holder and from any stored
 * key are already set. Values in `initial` win over the CPF holder used by default.
 */
function form(initial: Partial<AccountRegistrationState> = {}) {
  const useCase = new AccountRegistrationUseCase({ ...DEFAULT_STATE, identity: HOLDER_CPF, username: 'ana@zelvar.test', ...initial }, () => undefined);
  useCase.init();
  return useCase;
}

/**
 * Follows the order of a user on the screen: the box, then the kind of key, then the value. The
 * button depends on all three.
 */
function typed(option: PixKeyOption, value: string, initial: Partial<AccountRegistrationState> = {}) {
  const useCase = form(initial);
  useCase.handleActiveBox('PIX');
  useCase.handleActiveRadioButton(option);
  useCase.handleValueChange({ label: option, value });
  return useCase.getState();
}

test('starts with nothing chosen, every field empty and the button off', () => {
  expect(form().getState()).toMatchObject({
    boxType: '',
    radioButtonType: '',
    formData: { document: '', email: '', 'cel-phone': '' },
    isReadyToValidateDoc: false,
    isButtonEnabled: false,
  });
});

// Columns: typed text, holder's document, judged, accepted. The length looked for follows the
// holder: 11 digits for a CPF, 14 for a CNPJ, so a full CPF typed for a company is not judged at
// all. In the 111.111.111-11 row the holder has the same number, so the refusal comes from the
// document being invalid and not from a mismatch.
test.each([
  ['the holder’s CPF, masked', '529.982.247-25', HOLDER_CPF, true, true],
  ['the holder’s CPF, digits', HOLDER_CPF, HOLDER_CPF, true, true],
  ['another valid CPF', '111.444.777-35', HOLDER_CPF, true, false],
  ['a CPF with wrong check digits', '111.111.111-11', '11111111111', true, false],
  ['a short CPF', '529.982.247-2', HOLDER_CPF, false, false],
  ['the company holder’s CNPJ', '11.222.333/0001-81', HOLDER_CNPJ, true, true],
  ['a CPF for a company holder', '529.982.247-25', HOLDER_CNPJ, false, false],
  ['a short CNPJ', '11.222.333/0001-8', HOLDER_CNPJ, false, false],
  ['another CNPJ', '11.444.777/0001-61', HOLDER_CNPJ, true, false],
])('document key: %s', (_label, value, identity, ready, accepted) => {
  const state = typed('document', value, { identity });
  expect([state.isReadyToValidateDoc, state.isDocSameAsClients, state.isButtonEnabled]).toEqual([ready, accepted, accepted]);
});

// Among these rows, only the text without an "@" is left unjudged; "ana@" is already judged, and
// refused.
test.each([
  ['ana@zelvar.test', true, true],
  ['ana.souza+pix@mail.zelvar.com.br', true, true],
  ['ana', false, false],
  ['ana@', true, false],
  ['@zelvar.test', true, false],
  ['ana@zelvar', true, false],
  ['ana@zelvar.', true, false],
  ['ana@@zelvar.test', true, false],
  ['ana souza@zelvar.test', true, false],
  ['ana@zel var.test', true, false],
])('e-mail key %j: judged %s, accepted %s', (value, ready, accepted) => {
  const state = typed('email', value);
  expect([state.isReadyToValidateMail, state.isMailValidPix, state.isButtonEnabled]).toEqual([ready, accepted, accepted]);
});

// Ten digits are too few to be judged. With eleven, the area code 01 and a number starting with 8
// are refused.
test.each([
  ['(11) 98765-4321', true, true],
  ['(21) 99999-0000', true, true],
  ['(11) 9876-5432', false, false],
  ['(01) 98765-4321', true, false],
  ['(11) 88765-4321', true, false],
])('phone key %j: judged %s, accepted %s', (value, ready, accepted) => {
  const state = typed('cel-phone', value);
  expect([state.isReadyToValidatePhone, state.isPhoneValidPix, state.isButtonEnabled]).toEqual([ready, accepted, accepted]);
});

test.each([
  ['TED chosen', (u: AccountRegistrationUseCase) => u.handleActiveBox('TED'), true],
  ['PIX without a kind', (u: AccountRegistrationUseCase) => u.handleActiveBox('PIX'), false],
  [
    'PIX with an accepted key of another kind than the chosen one',
    (u: AccountRegistrationUseCase) => {
      u.handleActiveBox('PIX');
      u.handleActiveRadioButton('email');
      u.handleValueChange({ label: 'email', value: 'ana@zelvar.test' });
      // The e-mail stays accepted in the state, but the button follows the kind now chosen, whose
      // field is still empty.
      u.handleActiveRadioButton('cel-phone');
    },
    false,
  ],
  [
    'TED after an accepted PIX key was typed',
    (u: AccountRegistrationUseCase) => {
      u.handleActiveBox('PIX');
      u.handleActiveRadioButton('email');
      u.handleValueChange({ label: 'email', value: 'not' });
      u.handleActiveBox('TED');
    },
    true,
  ],
])('the button: %s', (_label, steps, enabled) => {
  const useCase = form();
  steps(useCase);
  expect(useCase.getState().isButtonEnabled).toBe(enabled);
});

// The holder's document decides over the flag passed in: a CNPJ sets it and a CPF clears it. Only
// an unknown holder leaves it as given.
test.each([
  ['a CNPJ holder', HOLDER_CNPJ, false, true],
  ['a CPF holder, even with the CNPJ flag set', HOLDER_CPF, true, false],
  ['an unknown holder keeps the flag given', '', true, true],
])('init sets isBusiness for %s', (_label, identity, given, business) => {
  expect(form({ identity, isBusiness: given }).getState().isBusiness).toBe(business);
});

test('a stored key that passes starts with the button on; a value under another label is ignored', () => {
  // No handler is called before the first check, so it is init that judges the stored key.
  const useCase = form({ boxType: 'PIX', radioButtonType: 'email', formData: { document: '', email: 'ana@zelvar.test', 'cel-phone': '' } });
  expect(useCase.getState()).toMatchObject({ isMailValidPix: true, isButtonEnabled: true });
  useCase.handleValueChange({ label: 'custom', value: '11' });
  expect(useCase.getState().formData).toEqual({ document: '', email: 'ana@zelvar.test', 'cel-phone': '' });
});

describe('TED data', () => {
  // Spreads the defaults into a new object, so each case starts from its own state.
  function data() {
    return new UserFillsInBankAccountDataUseCase({ ...TED_DEFAULT }, () => undefined);
  }

  test('the lengths are 4, 12 and 1', () => {
    expect(data().getState()).toMatchObject({ agencyLength: 4, accountNumberLength: 12, digitLength: 1, isButtonEnabled: false });
  });

  // The agency must have all four digits, while one digit is enough for the account number. An "x"
  // in the digit field also lets the button turn on.
  test.each([
    ['1234', '56789', '0', true],
    ['1234', '1', '9', true],
    ['1234', '123456789012', 'x', true],
    ['123', '56789', '0', false],
    ['1234', '', '0', false],
    ['1234', '56789', '', false],
  ])('agency %j, number %j, digit %j: button %s', (agency, accountNumber, digit, enabled) => {
    const useCase = data();
    useCase.handleValueChange({ label: 'agency', value: agency });
    useCase.handleValueChange({ label: 'accountNumber', value: accountNumber });
    useCase.handleValueChange({ label: 'digit', value: digit });
    expect(useCase.getState().isButtonEnabled).toBe(enabled);
  });

  // Other characters are dropped before the text is cut to length: "12a345" becomes "12345", then
  // "1234". Cutting first would leave "123", and would turn "-7" into nothing.
  test('keeps digits only and never more than a field holds', () => {
    const useCase = data();
    useCase.handleValueChange({ label: 'agency', value: '12a345' });
    useCase.handleValueChange({ label: 'accountNumber', value: '1234567890123' });
    useCase.handleValueChange({ label: 'digit', value: '-7' });
    expect(useCase.getState().accountDetails).toEqual({ agency: '1234', accountNumber: '123456789012', digit: '7' });
  });
});
