/*
 * Checks the message parser's two pure functions against tables of inputs: how a message is cut
 * around its first link, and which addresses count as web addresses. No setup or mocks are needed.
 */
import { isWebAddress, parseMessage } from './parse-message';

// In the two-anchor row the tags are start, end, start, end, and the suffix runs from the end of
// the second tag to the start of the third, which gives ' e '.
test.each([
  ['no tags: the whole message, trimmed', '  Manutenção às 22h  ', { prefix: 'Manutenção às 22h' }],
  [
    'text, anchor, link text and closing text',
    'Veja  <a href="https://zelvar.test/x">aqui</a> os detalhes ',
    { prefix: 'Veja', url: 'https://zelvar.test/x', linkedText: 'aqui', suffix: ' os detalhes ' },
  ],
  ['anchor first: empty prefix, no suffix', '<a href="https://a.test">Saiba mais</a>', { prefix: '', url: 'https://a.test', linkedText: 'Saiba mais' }],
  ['href in single quotes: link text without address', "Leia <a href='https://a.test'>isto</a>", { prefix: 'Leia', linkedText: 'isto' }],
  ['attribute name in any case', 'x <a class="l" HREF="https://a.test">y</a>', { prefix: 'x', url: 'https://a.test', linkedText: 'y' }],
  [
    'two anchors: the first link, the text between them as suffix',
    'A <a href="https://1.test">um</a> e <a href="https://2.test">dois</a> fim',
    { prefix: 'A', url: 'https://1.test', linkedText: 'um', suffix: ' e ' },
  ],
  ['an anchor never closed: link text to the end', 'A <a href="https://1.test">resto', { prefix: 'A', url: 'https://1.test', linkedText: 'resto' }],
  ['an end tag first: no link', 'A </a> b <a href="https://1.test">c</a>', { prefix: 'A' }],
  ['"<a>" with nothing after the blank is no tag', 'A <a >b', { prefix: 'A <a >b' }],
])('%s', (_name, message, expected) => {
  // The result carries the input untrimmed as message, so it is added here once. An optional field
  // left out of a row must come back undefined.
  expect(parseMessage(message)).toEqual({ message, ...expected });
});

// The scheme is matched in any letter case, hence the HTTP row; undefined is refused without
// throwing.
test.each([
  ['https://zelvar.test/a', true],
  ['HTTP://zelvar.test', true],
  ['javascript:alert(1)', false],
  ['zelvar://app/kyc', false],
  ['tel:123', false],
  [undefined, false],
])('only web addresses are opened: %s', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});
