/**
 * Sign-up rules and requests: the field rules of the sign-up form, the lead capture, the
 * signed sign-up request and the mapping of the server's error codes onto form fields.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { fetchOrvane, jsonBody } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { logEvent } from '@/core/reporting/analytics';
import { settings } from '@/core/settings';
import { validCpfOrCnpj, validEmail } from '@/core/validators';

export interface SignupForm {
  fullName: string;
  username: string;
  username2: string;
  password: string;
  passwordConfirmation: string;
  /** The confirmation as `signup` reads it (the screen copies `passwordConfirmation` here). */
  password2: string;
  /** CPF or CNPJ as shown in the masked input. */
  ssn: string;
  promocode: string;
}

/** Field name to message; "" means the field is valid. */
export type SignupErrors = Record<string, string>;

interface SignupPayload {
  username: string;
  fullName: string;
  password: string;
  passwordConfirmation: string;
  ssn: string;
  salt: string;
  signature: string;
  campaignOrReferrerId: string;
}

export type LeadParams = Record<string, string>;

const logger = new Logger('SIGNUP');

// Memories of the run, keyed by the e-mail exactly as the caller passed it.
const acceptedLeads: string[] = [];
const leadEvents = new Set<string>();

const NAME = /^\D+\s\D/;
const PASSWORD_UPPER = /[A-Z]/;
const PASSWORD_DIGIT = /[0-9]/;

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * CPF or CNPJ by their check digits, mask characters ignored. Only digits count: the
 * validator library also takes the new alphanumeric CNPJ, which this form does not.
 */
function validTaxId(text: string): boolean {
  const digits = digitsOnly(text);
  if (digits.length === 11) return validCpfOrCnpj(digits, true);
  if (digits.length === 14) return validCpfOrCnpj(digits, false);
  return false;
}

type Rule = { valid: (value: string, form: Partial<SignupForm>) => boolean; message: string };

const RULES: Record<string, Rule> = {
  fullName: { valid: (v) => NAME.test(v), message: 'Por favor, informe seu nome completo' },
  username: { valid: (v) => validEmail(v), message: 'Por favor, informe um email válido e sem acentuação' },
  username2: { valid: (v, form) => v === (form.username ?? ''), message: 'Email diferente da confirmação de email' },
  password: {
    valid: (v) => v.length >= 8 && PASSWORD_UPPER.test(v) && PASSWORD_DIGIT.test(v),
    message: 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula',
  },
  passwordConfirmation: {
    valid: (v, form) => v === (form.password ?? ''),
    message: 'Senha diferente da confirmação de senha',
  },
  ssn: { valid: (v) => validTaxId(v), message: 'Por favor, informe um CPF/CNPJ válido' },
};

function check(form: Partial<SignupForm>, field: string): string {
  const rule = Object.prototype.hasOwnProperty.call(RULES, field) ? RULES[field] : undefined;
  if (!rule) return '';
  const value = (form as Record<string, unknown>)[field];
  return rule.valid(typeof value === 'string' ? value : '', form) ? '' : rule.message;
}

/** One field's rule (a field without one is valid), or all six rules without a field name. */
export function validate(form: Partial<SignupForm>, field?: string): SignupErrors {
  if (field !== undefined) return { [field]: check(form, field) };
  const errors: SignupErrors = {};
  for (const name of Object.keys(RULES)) errors[name] = check(form, name);
  return errors;
}

export class OrvaneEncoder {
  /** Padded standard Base64 of HMAC-SHA256 of the text under the sign-up key. */
  static encode(text: string): string {
    const digest = hmac(sha256, utf8ToBytes(settings.signupSignatureKey), utf8ToBytes(text));
    let binary = '';
    for (const byte of digest) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  static randomString(n = 20): string {
    const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    let text = '';
    for (let i = 0; i < n; i++) text += alphabet[Math.floor(Math.random() * alphabet.length)];
    return text;
  }
}

export function makePayload(form: SignupForm): SignupPayload {
  const payload: SignupPayload = {
    username: form.username.toLowerCase().trim(),
    fullName: form.fullName.trim(),
    password: form.password,
    passwordConfirmation: form.password2,
    ssn: digitsOnly(form.ssn.trim()),
    salt: '',
    signature: '',
    campaignOrReferrerId: form.promocode,
  };
  payload.salt = OrvaneEncoder.randomString();
  payload.signature = OrvaneEncoder.encode([payload.username, payload.password, payload.ssn, payload.salt].join(':'));
  return payload;
}

const ERROR_FIELDS: Record<string, [string, string]> = {
  CREATE_USER_INVALID: ['username', 'Email inválido'],
  EMAIL_EXISTS: ['username', 'Email já existente'],
  PASSWORD_ERROR: ['password', 'Senha não coincide'],
  SSN_TAKEN: ['ssn', 'CPF/CNPJ já está em uso'],
  SSN_INVALID: ['ssn', 'CPF/CNPJ inválido'],
  SSN_INTERNAL: ['ssn', 'Erro verificando CPF/CNPJ. Tente novamente ou deixe uma mensagem para o suporte'],
  TOO_YOUNG: ['dob', 'Você deve ter pelo menos 18 anos de idade'],
  RECAPTCHA_INVALID: ['misc', 'Erro na validação do Google Recaptcha. Por favor, recarregue a página e tente novamente.'],
  AFFILIATE_INVALID: ['misc', 'Código de afiliado inválido. Recarregue a página ou entre em contato com o suporte'],
};

function responseToErrors(code: string): SignupErrors {
  const known = Object.prototype.hasOwnProperty.call(ERROR_FIELDS, code) ? ERROR_FIELDS[code] : undefined;
  const [field, message] = known ?? ['misc', 'Erro desconhecido'];
  return { [field]: message };
}

/** Tells the back end about a prospective customer; true only when accepted now. */
export async function sendLead(username: string, fullName: string, leadParams: LeadParams = {}): Promise<boolean> {
  if (acceptedLeads.includes(username)) return false;
  const response = await fetchOrvane('/users/leads', jsonBody('POST', { ...leadParams, username, fullName }));
  if (response.status < 300) {
    logger.debug('Lead ' + username + ' sent');
    acceptedLeads.push(username);
    return true;
  }
  logger.debug('Cannot register lead ' + username + ': ' + response.statusText);
  return false;
}

/** Creates the account: null when created, else one field's message. */
export async function signup(form: SignupForm): Promise<SignupErrors | null> {
  const { username } = form;
  if (!leadEvents.has(username)) {
    logEvent('signup.lead', { journey: 'signup', state: 'lead', username });
    leadEvents.add(username);
  }
  const payload = makePayload(form);
  const response = await fetchOrvane('/users', jsonBody('POST', payload));
  if (response.status < 300) {
    logEvent('signup', { journey: 'signup', state: 'new', username });
    return null;
  }
  logEvent('signup.error', { journey: 'signup', state: 'error', username });
  // Through the tagged logger (silent in production): the line carries the e-mail.
  logger.log('Cannot register lead ' + payload.username + ': ' + response.statusText);
  let body: unknown = undefined;
  try {
    body = await response.json();
  } catch (error) {
    logger.warn('Error captured while parsing signup response');
    logger.error(error);
  }
  let code = 'CREATE_USER_UNKNOWN';
  if (response.status === 400 && body !== undefined && body !== null) {
    const errorcode = typeof body === 'object' ? (body as { errorcode?: unknown }).errorcode : undefined;
    code = typeof errorcode === 'string' && errorcode !== '' ? errorcode : 'CREATE_USER_INVALID';
  }
  return responseToErrors(code);
}
