/*
 * Runs a truthiness helper and the text checks for e-mail, phone, CPF and CNPJ against tables of
 * inputs. Each row makes one direct call; nothing is mocked and no state is shared, so rows may be
 * added in any order. Absent and empty texts sit among the refused rows because the text checks
 * answer false before trying a pattern or the library.
 */
import { toBool, validCellphone, validCpfOrCnpj, validEmail } from './validators';

describe('toBool', () => {
  test.each([undefined, null, false, 0, NaN, ''])('%p is false', (value) => {
    expect(toBool(value)).toBe(false);
  });

  // Texts are judged by length, not meaning, so 'false' and '0' count as true, as do empty arrays
  // and objects.
  test.each([true, 1, -1, 'false', '0', ' ', [], {}])('%p is true', (value) => {
    expect(toBool(value)).toBe(true);
  });
});

describe('validEmail', () => {
  test.each([
    'ana@example.com',
    'ana.maria+cripto@minha-corretora.com.br',
    'a_b-c@x.io',
    'ANA@EXAMPLE.COM',
    '1@2.com',
  ])('accepts %s', (email) => {
    expect(validEmail(email)).toBe(true);
  });

  // A row may fail either pattern: "joão" has a letter outside the ASCII set, while "ana..maria"
  // has allowed characters but an empty run between its dots.
  test.each([
    ['empty', ''],
    ['absent', undefined],
    ['doubled dot in the local part', 'ana..maria@example.com'],
    ['leading dot', '.ana@example.com'],
    ['trailing dot in the local part', 'ana.@example.com'],
    ['domain without a dot', 'ana@localhost'],
    ['last domain part of one character', 'ana@example.c'],
    ['blank inside', 'ana maria@example.com'],
    ['trailing blank', 'ana@example.com '],
    ['tab', 'ana\t@example.com'],
    ['accented letter', 'joão@example.com'],
    ['no at sign', 'ana.example.com'],
    ['two at signs', 'ana@b@example.com'],
    ['nothing before the at sign', '@example.com'],
    ['quoted local part', '"ana"@example.com'],
    ['doubled dot in the domain', 'ana@example..com'],
    ['comma', 'ana,b@example.com'],
  ])('rejects %s', (_case, email) => {
    expect(validEmail(email)).toBe(false);
  });
});

describe('validCellphone', () => {
  test.each(['(11) 91234-5678', '(21) 3456-7890', 'Celular: (11) 91234-5678 (trabalho)'])('accepts %s', (phone) => {
    expect(validCellphone(phone)).toBe(true);
  });

  test.each(['', undefined, '11 91234-5678', '(11)91234-5678', '(11) 912345678', '(1) 91234-5678', '(11) 123-4567'])(
    'rejects %p',
    (phone) => {
      expect(validCellphone(phone)).toBe(false);
    },
  );
});

describe('validCpfOrCnpj', () => {
  // 111.111.111-11 has matching check digits by calculation, yet must still be refused as a
  // repeated digit.
  test.each([
    ['529.982.247-25', true, true],
    ['52998224725', true, true],
    ['529.982.247-24', true, false],
    ['111.111.111-11', true, false],
    ['1234', true, false],
    ['', true, false],
    ['54.550.752/0001-55', false, true],
    ['11222333000181', false, true],
    ['11.222.333/0001-80', false, false],
    ['00000000000000', false, false],
    ['', false, false],
    // A CPF is not a CNPJ and the other way round.
    ['52998224725', false, false],
    ['11222333000181', true, false],
  ])('%p (isCpf %p) is %p', (text, isCpf, valid) => {
    expect(validCpfOrCnpj(text, isCpf)).toBe(valid);
  });
});
