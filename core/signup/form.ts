/** What the sign-up screen decides: its lead attributes, the checks of an edit and the enable rule. */
import { paramText, type RouteParams } from '@/core/route-params';
import { validate, type LeadParams, type SignupErrors, type SignupForm } from './signup';

const UTM_KEYS = ['source', 'medium', 'campaign', 'term'] as const;

/** The lead attributes: the app's own three, then each non-empty "utm_" parameter (its first value). */
function getLeadParams(params: RouteParams = {}): LeadParams {
  const lead: LeadParams = { app: 'true', mobile: 'true', os: 'android' };
  for (const key of UTM_KEYS) {
    const value = paramText(params[`utm_${key}`], '');
    if (value !== '') lead[key] = value;
  }
  return lead;
}

export interface SignupScreenState extends Omit<SignupForm, 'password2'> {
  business: boolean;
  adult: boolean;
  agreement: boolean;
  errors: SignupErrors;
  loading: boolean;
  leadParams: LeadParams;
  showPromocodeInput: boolean;
}

export function initialSignupState(params?: RouteParams): SignupScreenState {
  return {
    business: false,
    adult: false,
    agreement: false,
    errors: {},
    fullName: '',
    username: '',
    username2: '',
    password: '',
    passwordConfirmation: '',
    ssn: '',
    promocode: '',
    loading: false,
    leadParams: getLeadParams(params),
    showPromocodeInput: false,
  };
}

// An edit of a field also re-checks the field that confirms it.
const CONFIRMED_BY: Record<string, string> = { password: 'passwordConfirmation', username: 'username2' };

/** The errors after `field` took `value` in `state`; other entries stay as they were. */
export function errorsAfterEdit(state: SignupScreenState, field: string, value: unknown): SignupErrors {
  const next = { ...state, [field]: value } as SignupScreenState;
  const form = next as unknown as Partial<SignupForm>;
  const errors = { ...state.errors, ...validate(form, field) };
  const confirmation = CONFIRMED_BY[field];
  if (confirmation) Object.assign(errors, validate(form, confirmation));
  return errors;
}

function allRequiredInputsAreFilled(state: Pick<SignupScreenState, 'fullName' | 'password' | 'username'>): boolean {
  return state.fullName !== '' && state.password !== '' && state.username !== '';
}

/**
 * Whether "Criar sua conta" can be pressed. An entry exists only for a field that was edited
 * (or whose confirmed field was), so an untouched field never blocks; a server error does,
 * "TOO_YOUNG" under `dob` included.
 */
export function canSubmit(state: SignupScreenState): boolean {
  const noErrors = Object.values(state.errors).every((message) => message === '');
  return noErrors && allRequiredInputsAreFilled(state) && state.agreement && (state.business || state.adult) && !state.loading;
}

/** The form as `signup` reads it. */
export function toSignupForm(state: SignupScreenState): SignupForm {
  return {
    fullName: state.fullName,
    username: state.username,
    username2: state.username2,
    password: state.password,
    passwordConfirmation: state.passwordConfirmation,
    password2: state.passwordConfirmation,
    ssn: state.ssn,
    promocode: state.promocode,
  };
}
