import { cnpj, cpf } from 'cpf-cnpj-validator';

/** JavaScript truthiness: false for absent, false, 0, NaN and the empty text. */
export function toBool(value: unknown): boolean {
  return Boolean(value);
}

// Only plain ASCII letters, digits and the few symbols the exchange accepts in a login.
const EMAIL_CHARACTERS = /^[A-Za-z0-9._\-@+]+$/;
// A run excludes brackets, parentheses, punctuation that separates parts, quotes and blanks.
const RUN = '[^<>()\\[\\].,;:@"\\s]+';
const EMAIL_FORM = new RegExp(`^${RUN}(\\.${RUN})*@(${RUN}\\.)+[^<>()\\[\\].,;:@"\\s]{2,}$`);

export function validEmail(text: string | null | undefined): boolean {
  if (!text) return false;
  return EMAIL_CHARACTERS.test(text) && EMAIL_FORM.test(text);
}

const CELLPHONE = /\(\d{2}\)\s\d{4,5}-\d{4}/;

/** A mobile number written as "(11) 91234-5678" somewhere in the text. */
export function validCellphone(text: string | null | undefined): boolean {
  if (!text) return false;
  return CELLPHONE.test(text);
}

export function validCpfOrCnpj(text: string | null | undefined, isCpf: boolean): boolean {
  if (!text) return false;
  return isCpf ? cpf.isValid(text) : cnpj.isValid(text);
}
