import { cnpj, cpf } from 'cpf-cnpj-validator';

import { StatefulUseCase } from './use-case';

export type AccountBoxType = '' | 'PIX' | 'TED';
export type PixKeyOption = '' | 'document' | 'email' | 'cel-phone';

export interface PixFormData {
  document: string;
  email: string;
  'cel-phone': string;
}

export interface AccountRegistrationState {
  /** The holder's CPF or CNPJ: a document key must be this one. */
  identity: string;
  username: string;
  boxType: AccountBoxType;
  radioButtonType: PixKeyOption;
  /** The holder is a company: the document key is a CNPJ. */
  isBusiness: boolean;
  formData: PixFormData;
  isReadyToValidateDoc: boolean;
  isDocSameAsClients: boolean;
  isReadyToValidateMail: boolean;
  isMailValidPix: boolean;
  isReadyToValidatePhone: boolean;
  isPhoneValidPix: boolean;
  isButtonEnabled: boolean;
}

export const DEFAULT_STATE: AccountRegistrationState = Object.freeze({
  identity: '',
  username: '',
  boxType: '',
  radioButtonType: '',
  isBusiness: false,
  formData: Object.freeze({ document: '', email: '', 'cel-phone': '' }) as PixFormData,
  isReadyToValidateDoc: false,
  isDocSameAsClients: false,
  isReadyToValidateMail: false,
  isMailValidPix: false,
  isReadyToValidatePhone: false,
  isPhoneValidPix: false,
  isButtonEnabled: false,
}) as AccountRegistrationState;

const FIELDS: readonly (keyof PixFormData)[] = ['document', 'email', 'cel-phone'];
const CPF_DIGITS = 11;
const CNPJ_DIGITS = 14;
const PHONE_DIGITS = 11;
// One "@", a name before it, a domain with at least one dot (no empty label), no blank anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const digitsOf = (text: string | undefined) => (text ?? '').replace(/\D/g, '');

type Judgement = Pick<
  AccountRegistrationState,
  | 'isReadyToValidateDoc'
  | 'isDocSameAsClients'
  | 'isReadyToValidateMail'
  | 'isMailValidPix'
  | 'isReadyToValidatePhone'
  | 'isPhoneValidPix'
  | 'isButtonEnabled'
>;

/** Every kind of key judged as it stands, and whether the form may go on. */
export function judgeAccountRegistration(state: AccountRegistrationState): Judgement {
  const document = digitsOf(state.formData.document);
  const isReadyToValidateDoc = document.length >= (state.isBusiness ? CNPJ_DIGITS : CPF_DIGITS);
  const validDocument = state.isBusiness ? cnpj.isValid(document) : cpf.isValid(document);
  const isDocSameAsClients = isReadyToValidateDoc && validDocument && document === digitsOf(state.identity);

  const email = state.formData.email ?? '';
  const isReadyToValidateMail = email.includes('@');
  const isMailValidPix = isReadyToValidateMail && EMAIL.test(email);

  const phone = digitsOf(state.formData['cel-phone']);
  const isReadyToValidatePhone = phone.length >= PHONE_DIGITS;
  const isPhoneValidPix = phone.length === PHONE_DIGITS && phone[0] !== '0' && phone[2] === '9';

  const accepted: Record<PixKeyOption, boolean> = {
    '': false,
    document: isDocSameAsClients,
    email: isMailValidPix,
    'cel-phone': isPhoneValidPix,
  };
  const isButtonEnabled = state.boxType === 'TED' || (state.boxType === 'PIX' && accepted[state.radioButtonType]);
  return {
    isReadyToValidateDoc,
    isDocSameAsClients,
    isReadyToValidateMail,
    isMailValidPix,
    isReadyToValidatePhone,
    isPhoneValidPix,
    isButtonEnabled,
  };
}

/**
 * The PIX key form: PIX or TED, the kind of key and each kind's typed key, judged on every
 * change. A document key must be the holder's own; e-mail and phone keys must look like one.
 */
export class AccountRegistrationUseCase extends StatefulUseCase<AccountRegistrationState> {
  init(): void {
    const identity = digitsOf(this.state.identity);
    const known = identity.length > 0 ? { isBusiness: identity.length === CNPJ_DIGITS } : {};
    this.store(known);
  }

  handleActiveBox = (boxType: AccountBoxType): void => {
    this.store({ boxType });
  };

  handleActiveRadioButton = (radioButtonType: PixKeyOption): void => {
    this.store({ radioButtonType });
  };

  handleValueChange = ({ label, value }: { label?: string; value: string }): void => {
    if (!FIELDS.includes(label as keyof PixFormData)) return;
    this.store({ formData: { ...this.state.formData, [label as keyof PixFormData]: value ?? '' } });
  };

  private store(change: Partial<AccountRegistrationState>): void {
    this.setState({ ...change, ...judgeAccountRegistration({ ...this.state, ...change }) });
  }
}
