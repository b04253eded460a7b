/**
 * Formats PIX keys for display by the kind of key. The kind is matched as lower-cased part of the
 * type text, and a key whose digit count doesn't fit its kind is returned as it came.
 */
export interface PixKeyRef {
  pixKey: string;
  pixType: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The text a PIX key is shown with: CPF, CNPJ and phone keys with their usual punctuation. */
export function maskPixKey({ pixKey, pixType }: PixKeyRef): string {
  const key = pixKey ?? '';
  const type = (pixType ?? '').toLowerCase();
  if (type.includes('cpf')) {
    const d = digitsOf(key);
    return d.length === 11 ? `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}` : key;
  }
  if (type.includes('cnpj')) {
    const d = digitsOf(key);
    return d.length === 14 ? `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}` : key;
  }
  if (type.includes('celular') || type.includes('phone')) {
    let d = digitsOf(key);
    // Needs 13 digits, so an 11-digit number with area code 55 keeps it: 55912345678 shows as +55
    // (55) 91234-5678.
    if (d.length === 13 && d.startsWith('55')) d = d.slice(2);
    if (d.length === 11) return `+55 (${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
    if (d.length === 10) return `+55 (${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
    return key;
  }
  return key;
}
