import { formatWithMask, Masks, type MaskArray } from 'react-native-mask-input';

export type MaskType = 'money' | 'cpf' | 'cel-phone' | 'custom';

/** How one masked field behaves: what the user's keystrokes and the screen's value look like. */
export type MaskSettings = {
  placeholder: string;
  maxLength: number;
  /** Text to show after a keystroke: the field's whole new text as the keyboard left it. */
  formatTyped: (typed: string) => string;
  /** Text to show for the `value` the screen hands back (a money value comes without its unit). */
  formatValue: (value: string) => string;
};

const MONEY_DECIMALS = 2;

/** Unit before a money amount: the real's sign for BRL, otherwise the currency code and a blank. */
export function moneyUnit(prefix?: string): string {
  if (prefix === 'BRL') return 'R$ ';
  return `${prefix ?? ''} `;
}

function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Cash-register money text from a run of digits, the last two being the cents. Leading zeros
 * are dropped so that typing after "0,05" gives "0,51" and not "00,51".
 */
function moneyFromDigits(digits: string, unit: string): string {
  if (digits === '') return '';
  const padded = digits.replace(/^0+/, '').padStart(MONEY_DECIMALS + 1, '0');
  const integer = padded.slice(0, -MONEY_DECIMALS);
  const cents = padded.slice(-MONEY_DECIMALS);
  return `${unit}${groupThousands(integer)},${cents}`;
}

function withoutUnit(text: string, unit: string): string {
  const trimmedUnit = unit.trim();
  if (unit.length > 0 && text.startsWith(unit)) return text.slice(unit.length);
  if (trimmedUnit.length > 0 && text.startsWith(trimmedUnit)) return text.slice(trimmedUnit.length);
  return text;
}

/** Every keystroke shifts the digits through the decimal comma, like a cash register. */
export function formatMoneyTyped(typed: string, unit: string): string {
  return moneyFromDigits(withoutUnit(typed, unit).replace(/\D+/g, ''), unit);
}

const WITH_COMMA = /^[\d.]*,\d*$/;
const GROUPED_WHOLE = /^\d{1,3}(\.\d{3})+$/;
const WHOLE = /^\d+$/;
const POINT_DECIMAL = /^\d+\.\d+$/;

/**
 * The screen's value read as the amount it stands for, so "5" shows as 5 reais and not 5
 * cents. Decimals beyond the cents are cut, never rounded. A text that is not an amount falls
 * back to the keystroke rule.
 */
export function formatMoneyValue(value: string, unit: string): string {
  const text = withoutUnit(value, unit).trim();
  if (text === '') return '';
  let integer: string;
  let decimals: string;
  if (WITH_COMMA.test(text)) {
    [integer, decimals] = text.split(',');
    integer = integer.replace(/\./g, '');
  } else if (GROUPED_WHOLE.test(text) || WHOLE.test(text)) {
    integer = text.replace(/\./g, '');
    decimals = '';
  } else if (POINT_DECIMAL.test(text)) {
    [integer, decimals] = text.split('.');
  } else {
    return formatMoneyTyped(text, unit);
  }
  const cents = decimals.slice(0, MONEY_DECIMALS).padEnd(MONEY_DECIMALS, '0');
  return moneyFromDigits(`${integer}${cents}`, unit);
}

/** "9" in a pattern is one digit; every other character is put in as the digits pass it. */
export function patternToMask(pattern: string): MaskArray {
  return pattern.split('').map((char) => (char === '9' ? /\d/ : char));
}

export const CNPJ_PATTERN = '99.999.999/9999-99';

function patternFormatter(mask: MaskArray): (text: string) => string {
  return (text) => formatWithMask({ text, mask }).masked;
}

export function maskSettings(type: MaskType, prefix?: string): MaskSettings {
  switch (type) {
    case 'money': {
      const unit = moneyUnit(prefix);
      return {
        placeholder: '00,00',
        maxLength: 15,
        formatTyped: (typed) => formatMoneyTyped(typed, unit),
        formatValue: (value) => formatMoneyValue(value, unit),
      };
    }
    case 'cpf': {
      const format = patternFormatter(Masks.BRL_CPF);
      return { placeholder: 'XXX.XXX.XXX-XX', maxLength: 15, formatTyped: format, formatValue: format };
    }
    case 'cel-phone': {
      const format = patternFormatter(Masks.BRL_PHONE);
      return { placeholder: '(XX) XXXXX-XXXX', maxLength: 15, formatTyped: format, formatValue: format };
    }
    case 'custom': {
      const format = patternFormatter(patternToMask(CNPJ_PATTERN));
      return { placeholder: 'XX.XXX.XXX/XXXX-XX', maxLength: 20, formatTyped: format, formatValue: format };
    }
  }
}
