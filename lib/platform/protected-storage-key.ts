/**
 * expo-secure-store only accepts keys of letters, digits, ".", "-" and "_", but our keys
 * hold e-mail addresses ("seed_" + user name, with "@" and "+"). Every other character,
 * "_" and the upper-case letters included, is written as "_" and four hex digits of its
 * UTF-16 code unit. The result is lower case only, so keys that differ in letter case stay
 * apart even where the store folds case, and each "_" opens exactly one escape, so the
 * encoding can be read back unambiguously.
 */
const PLAIN = /[a-z0-9.-]/;
const ESCAPE = '_';

export function encodeKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i++) {
    const ch = key[i];
    out += PLAIN.test(ch) ? ch : ESCAPE + key.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

export function decodeKey(encoded: string): string {
  let out = '';
  for (let i = 0; i < encoded.length; i++) {
    const ch = encoded[i];
    if (ch !== ESCAPE) {
      out += ch;
      continue;
    }
    const hex = encoded.slice(i + 1, i + 5);
    if (!/^[0-9a-f]{4}$/.test(hex)) throw new Error(`Chave protegida inválida: ${encoded}`);
    out += String.fromCharCode(parseInt(hex, 16));
    i += 4;
  }
  return out;
}
