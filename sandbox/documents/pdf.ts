/**
 * A one-page PDF of plain text lines, written by hand: the sandbox's downloads need no more
 * than a title and a few lines, and no PDF package is installed. The file is PDF 1.4 with
 * the two standard Helvetica fonts, so any reader shows it without embedded fonts.
 */

export interface PdfLine {
  text: string;
  bold?: boolean;
}

const PAGE_WIDTH = 595; // A4, in points
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const FONT_SIZE = 11;
const LEADING = 16;
const MAX_LINES = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LEADING);
// Helvetica at 11 pt fits about this many average characters between the margins.
const MAX_CHARS = 90;

/**
 * The text as the standard fonts' WinAnsi bytes (Latin-1 for the accented letters of
 * Portuguese), escaped for a PDF string; a character those fonts lack becomes "?".
 */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC').slice(0, MAX_CHARS)) {
    const code = ch.codePointAt(0) ?? 0x3f;
    if (ch === '\\' || ch === '(' || ch === ')') out += `\\${ch}`;
    else if (code >= 0x20 && code <= 0x7e) out += ch;
    else if (code >= 0xa0 && code <= 0xff) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `(${out})`;
}

function contentStream(lines: readonly PdfLine[]): string {
  const ops = ['BT', `${LEADING} TL`, `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`];
  let font = '';
  for (const line of lines.slice(0, MAX_LINES)) {
    const wanted = line.bold ? '/F2' : '/F1';
    if (wanted !== font) {
      ops.push(`${wanted} ${FONT_SIZE} Tf`);
      font = wanted;
    }
    ops.push(`${pdfString(line.text)} Tj`, 'T*');
  }
  ops.push('ET');
  return ops.join('\n');
}

/** The whole file. Every byte is ASCII, so string lengths are byte offsets. */
export function textPdf(lines: readonly PdfLine[]): Buffer {
  const content = contentStream(lines);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let file = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(file.length);
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = file.length;
  // Each cross-reference entry is exactly 20 bytes, its line end included.
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f\r\n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n\r\n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(file, 'ascii');
}
