/** The address of the KYC wizard: its fields, the CEP mask, the prefill and the "Continuar" checks. */
import { formatWithMask } from 'react-native-mask-input';

export interface KycForm {
  gender: string;
  billingZip: string;
  billingStreetAddress: string;
  billingCity: string;
  billingState: string;
  billingNeighborhood: string;
  billingStreetComplement: string;
  billingStreetNumber: string;
}

export type AddressField = Exclude<keyof KycForm, 'gender'>;

/** One error text per address field; "" when valid. */
export type AddressErrors = Record<AddressField, string>;

const KYC_FORM_FIELDS: (keyof KycForm)[] = [
  'gender',
  'billingZip',
  'billingStreetAddress',
  'billingCity',
  'billingState',
  'billingNeighborhood',
  'billingStreetComplement',
  'billingStreetNumber',
];

const ADDRESS_FIELDS = KYC_FORM_FIELDS.filter((field): field is AddressField => field !== 'gender');

export const EMPTY_KYC_FORM: KycForm = Object.freeze(
  Object.fromEntries(KYC_FORM_FIELDS.map((field) => [field, ''])) as unknown as KycForm,
);

export const NO_ADDRESS_ERRORS: AddressErrors = Object.freeze(
  Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, ''])) as unknown as AddressErrors,
);

const COMPLEMENT_MAX_LENGTH = 30;

const CEP_MASK = [/\d/, /\d/, /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/];
const CEP = /^\d{5}-\d{3}$/;
const STATE = /^[A-Z]{2}$/;

/** The CEP as the field shows it: five digits, "-" and three digits. */
export function maskCep(text: string): string {
  return formatWithMask({ text, mask: CEP_MASK }).masked;
}

export function isCompleteCep(cep: string): boolean {
  return CEP.test(cep);
}

/** The form with each field taken from the user's configuration when stored there and not empty. */
export function prefillFromConfigs(form: KycForm, configs: Record<string, unknown> | null | undefined): KycForm {
  if (!configs || typeof configs !== 'object') return form;
  const next = { ...form };
  for (const field of KYC_FORM_FIELDS) {
    const value = configs[field];
    if (typeof value === 'string' && value !== '') next[field] = value;
  }
  return next;
}

const REQUIRED = 'Obrigatório';

/** The texts of the fields that fail; the valid ones keep whatever text they had. */
export function validateAddress(form: KycForm, current: AddressErrors = NO_ADDRESS_ERRORS): AddressErrors {
  const errors = { ...current };
  if (!isCompleteCep(form.billingZip)) errors.billingZip = REQUIRED;
  if (form.billingCity === '') errors.billingCity = REQUIRED;
  if (form.billingNeighborhood === '') errors.billingNeighborhood = REQUIRED;
  if (!STATE.test(form.billingState)) errors.billingState = 'Sigla do estado obrigatória';
  if (form.billingStreetNumber === '') errors.billingStreetNumber = REQUIRED;
  if (form.billingStreetAddress === '') errors.billingStreetAddress = REQUIRED;
  if (form.billingStreetComplement.length > COMPLEMENT_MAX_LENGTH) errors.billingStreetComplement = 'Máximo de 30 caracteres';
  return errors;
}

export function hasAddressErrors(errors: AddressErrors): boolean {
  return ADDRESS_FIELDS.some((field) => errors[field] !== '');
}
