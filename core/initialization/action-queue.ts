/**
 * Start-up actions: links of the app's own scheme ("zelvar://app/kyc") parsed into a path
 * and options and queued on `pendingActions`, which the initialization use case follows once
 * the gateway is connected. This queue is the only way a link from outside reaches a screen.
 */
import { BehaviorSubject } from 'rxjs';

import { Logger } from '../logger';
import { navigate } from '../router-holder';

/** A parsed link. `path` is absent for a web address. */
export interface PendingAction {
  uri: string;
  path?: string;
  options: Record<string, string>;
}

/** Stores the options of the given action as the sign-up options. */
export type SignupOptionsSetter = (action: PendingAction) => void;

const logger = new Logger('ActionQueue');

/** The last action pushed; empty at start. Late observers still get it. */
export const pendingActions = new BehaviorSubject<PendingAction | null>(null);

// scheme "://" (a third "/" allowed), segments of letters, digits, "_" or ".", an optional
// "/", then an optional query: everything after the "?". Anywhere in the text.
const DEEP_LINK = /([A-Za-z0-9_]+):\/\/\/?([A-Za-z0-9_.]+(?:\/[A-Za-z0-9_.]+)*)\/?(?:\?([\s\S]*))?/;

/**
 * Link options come from outside: they go into an object without prototype, and a key that
 * names a member of a plain object (`__proto__`, `constructor`, `hasOwnProperty`...) is dropped,
 * so that no reader of the options can be tricked by them.
 */
function isObjectMember(key: string): boolean {
  return key in Object.prototype;
}

interface ParsedLink {
  path: string;
  options: Record<string, string>;
}

/** The path and options of a link of the deep-link form, or null when it has none. */
export function parseDeepLink(uri: string): ParsedLink | null {
  const match = DEEP_LINK.exec(uri);
  if (!match) return null;
  const [host, ...segments] = match[2].split('/');
  let path = host === 'app' ? segments.map((s) => '/' + s).join('') : '/' + [host, ...segments].join('/');
  // No prototype: an option named like an Object member stays an option.
  const options = Object.create(null) as Record<string, string>;
  const query = match[3];
  if (query !== undefined) {
    for (const pair of query.split('&')) {
      // Taken as they stand: no decoding; only the text up to a second "=" is the value.
      const [key, value = ''] = pair.split('=');
      if (key === '' || isObjectMember(key)) continue;
      if (key === 'action') path = '/' + value;
      else options[key] = value;
    }
  }
  return { path, options };
}

/** Parses a link and queues it; a link without the deep-link form is logged and dropped. */
export function pushAction(uri: string): void {
  if (uri.startsWith('http')) {
    pendingActions.next({ uri, options: Object.create(null) as Record<string, string> }); // no prototype, as above
    return;
  }
  const parsed = parseDeepLink(uri);
  if (!parsed) {
    logger.error('Invalid URL', uri);
    return;
  }
  pendingActions.next({ uri, path: parsed.path, options: parsed.options });
}

/**
 * The start-up action handler: the sign-up screen (its options kept for the lead), the
 * options alone for the home link, the KYC screen; nothing for any other path.
 */
export function handleStartupAction(action: PendingAction, setOptions: SignupOptionsSetter): void {
  switch (action.path ?? '') {
    case '/cadastro':
    case '/signup':
      setOptions(action);
      navigate({ pathname: '/signup', params: { ...action.options } });
      return;
    case '/':
    case '':
      setOptions(action);
      return;
    case '/kyc':
      navigate('/kyc');
      return;
    default:
  }
}
