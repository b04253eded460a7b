/*
 * Checks the CEP mask, the prefill and the address validation as pure functions, with no rendering
 * or network. The validation cases start from the empty form or from COMPLETE, a form that passes,
 * and change one field at a time to see which text comes back.
 */
import {
  EMPTY_KYC_FORM,
  NO_ADDRESS_ERRORS,
  hasAddressErrors,
  maskCep,
  prefillFromConfigs,
  validateAddress,
  type KycForm,
} from './address';
import { BILLING_ADDRESS } from '@/core/testing/kyc-address';

const COMPLETE: KycForm = { gender: '', ...BILLING_ADDRESS };

// The mask has eight digit slots: a ninth digit is cut, letters are skipped, and '3013' is too
// short to get its dash.
test.each([
  ['30130200', '30130-200'],
  ['30130-200', '30130-200'],
  ['3013', '3013'],
  ['301302001', '30130-200'],
  ['ab301', '301'],
])('maskCep(%j) is %j', (typed, shown) => {
  expect(maskCep(typed)).toBe(shown);
});

test('"Continuar" with everything empty: the table\'s texts', () => {
  expect(validateAddress(EMPTY_KYC_FORM)).toEqual({
    billingZip: 'Obrigatório',
    billingStreetAddress: 'Obrigatório',
    billingCity: 'Obrigatório',
    billingState: 'Sigla do estado obrigatória',
    billingNeighborhood: 'Obrigatório',
    billingStreetComplement: '',
    billingStreetNumber: 'Obrigatório',
  });
});

test.each([
  ['billingZip', '30130-20', 'Obrigatório'],
  ['billingZip', '30130200', 'Obrigatório'],
  ['billingZip', '30130-200 ', 'Obrigatório'],
  ['billingState', 'mg', 'Sigla do estado obrigatória'],
  ['billingState', 'MGX', 'Sigla do estado obrigatória'],
  ['billingState', 'MG', ''],
  ['billingStreetComplement', 'x'.repeat(31), 'Máximo de 30 caracteres'],
  ['billingStreetComplement', 'x'.repeat(30), ''],
  ['billingStreetComplement', '', ''],
  ['billingStreetNumber', '', 'Obrigatório'],
])('%s = %j gives %j', (field, value, text) => {
  const errors = validateAddress({ ...COMPLETE, [field]: value });
  expect(errors[field as keyof typeof errors]).toBe(text);
  // The other fields come from COMPLETE and are valid, so the overall answer hangs on this field
  // alone.
  expect(hasAddressErrors(errors)).toBe(text !== '');
});

test('a validation adds texts and never clears one', () => {
  // COMPLETE has a valid city, yet the text stays: validateAddress copies the texts it is given
  // and writes only on failure, so clearing them is up to the caller.
  const before = { ...NO_ADDRESS_ERRORS, billingCity: 'Obrigatório' };
  expect(validateAddress(COMPLETE, before).billingCity).toBe('Obrigatório');
});

test('the prefill takes each stored, non-empty key of the form and nothing else', () => {
  const form = { ...EMPTY_KYC_FORM, billingCity: 'Typed' };
  const prefilled = prefillFromConfigs(form, {
    billingZip: '30130-200',
    billingCity: '',
    billingState: 'MG',
    gender: 'female',
    fullName: 'Maria',
  });
  expect(prefilled).toEqual({ ...form, billingZip: '30130-200', billingState: 'MG', gender: 'female' });
  // Without configs the same object comes back, not a copy, hence toBe.
  expect(prefillFromConfigs(form, undefined)).toBe(form);
});
