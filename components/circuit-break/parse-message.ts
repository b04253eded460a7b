/** A maintenance message cut around its first link. */
interface ParsedMessage {
  message: string;
  prefix: string;
  url?: string;
  linkedText?: string;
  suffix?: string;
}

// An anchor start tag ("<a " and at least one character up to ">") or an end tag.
const TAG = /<a [^>]+>|<\/a>/g;
const HREF = /href="([^"]*)"/i;

/**
 * Cuts a message into the text before its first link, the link's text and address, and
 * the text after it. Only the first anchor counts; text after a second tag is dropped.
 */
export function parseMessage(message: string): ParsedMessage {
  const tags = [...message.matchAll(TAG)];
  const first = tags[0];
  const prefix = (first ? message.slice(0, first.index) : message).trim();
  const result: ParsedMessage = { message, prefix };
  if (!first || first[0] === '</a>') return result;

  const href = HREF.exec(first[0]);
  if (href) result.url = href[1];
  const textStart = first.index + first[0].length;
  const next = tags[1];
  result.linkedText = message.slice(textStart, next ? next.index : undefined);
  if (next) {
    const after = tags[2];
    const suffix = message.slice(next.index + next[0].length, after ? after.index : undefined);
    if (suffix !== '') result.suffix = suffix;
  }
  return result;
}

/** The bar opens web addresses only: the message comes from a remote document. */
export function isWebAddress(url: string | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}
