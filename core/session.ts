/** The one logged-in user of the run, as built by the gateway facade. */
export interface Session {
  username: string;
  sessionToken: string;
  userId: number;
  accountId: number;
  /** Second-layer REST token; null when "/sessions" did not succeed. */
  orvaneSessionToken: string | null;
  /** Tax id (digits only), added in place once the BRL account screens have looked it up. */
  ssn?: string;
}

let current: Session | null = null;

export function getSession(): Session | null {
  return current;
}

export function getLoggedSession(): Session | null {
  return current;
}

export function setSession(session: Session | null): void {
  current = session;
}
