import type { AccountRegistrationState, BankAccount, PixKeyOption } from '@/core/exchange-client';

type PixForm = Pick<AccountRegistrationState, 'radioButtonType' | 'isBusiness' | 'formData'>;

/** The key the PIX form gives: the chosen kind's typed text (a phone with "+55 " in front). */
export function pixKeyFromForm({ radioButtonType, isBusiness, formData }: PixForm): { pixKey: string; pixType: string } {
  switch (radioButtonType) {
    case 'document':
      return { pixKey: formData.document, pixType: isBusiness ? 'cnpj' : 'cpf' };
    case 'email':
      return { pixKey: formData.email, pixType: 'email' };
    case 'cel-phone':
      return { pixKey: `+55 ${formData['cel-phone']}`, pixType: 'celular' };
    default:
      return { pixKey: '', pixType: '' };
  }
}

const OPTION_OF_KIND: Record<string, PixKeyOption> = { email: 'email', celular: 'cel-phone', cpf: 'document', cnpj: 'document' };

/**
 * The PIX form filled with a registered key. A phone key goes in without its "+55" (the save
 * puts it back, so it never doubles); a key of a kind the form does not offer (a random key)
 * opens on the document option with every field empty, never inside the CPF mask.
 */
export function pixEditingStart(account: BankAccount | undefined): Partial<AccountRegistrationState> {
  const pixType = account?.pixType ?? '';
  const stored = account?.pixKey ?? '';
  const formData = { document: '', email: '', 'cel-phone': '' };
  const option = OPTION_OF_KIND[pixType];
  if (option === 'cel-phone') {
    const digits = stored.replace(/\D/g, '');
    formData['cel-phone'] = digits.length > 11 && digits.startsWith('55') ? digits.slice(2) : digits;
  } else if (option) {
    formData[option] = stored;
  }
  return { radioButtonType: option ?? 'document', formData, isBusiness: pixType === 'cnpj' };
}

/** The stored account text split into number and check digit, with the stored agency. */
export function splitTedAccount(account: BankAccount | undefined): { agency: string; accountNumber: string; digit: string } {
  const text = account?.account ?? '';
  const dash = text.indexOf('-');
  if (dash < 0) return { agency: account?.agency ?? '', accountNumber: text, digit: '' };
  const rest = text.slice(dash + 1);
  const next = rest.indexOf('-');
  return { agency: account?.agency ?? '', accountNumber: text.slice(0, dash), digit: next < 0 ? rest : rest.slice(0, next) };
}

/** Where the TED data page starts: the stored values, or three empty ones and the button off. */
export function tedFillingStart(account: BankAccount | undefined) {
  const text = account?.account ?? '';
  if (text === '' || text === '-') {
    return { accountDetails: { agency: '', accountNumber: '', digit: '' }, isButtonEnabled: false };
  }
  return { accountDetails: splitTedAccount(account), isButtonEnabled: true };
}
