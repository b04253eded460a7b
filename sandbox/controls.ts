/**
 * Faults the tests can switch on at run time, through "/__control/..." (only when the
 * sandbox was started with controls on). Everything starts off; `reset` turns it all off.
 */
export type ConfigFault = 'none' | 'fail' | 'hang';

export class Controls {
  configFault: ConfigFault = 'none';
  /** A replacement circuit-break document, or null for the built-in one. */
  circuitBreak: unknown = null;
  /** Logins refused with this message while set. */
  refuseLogin: string | null = null;
  /** Milliseconds every login waits before it is answered. */
  loginDelayMs = 0;
  /** Gateway socket upgrades are answered 503 while set. */
  refuseSockets = false;
  /** Upgrades refused since the refusal was last switched on. */
  refusedSockets = 0;
  /** What get2FARequiredEndpoints answers: the operations that need a 2FA code. */
  twoFaRequiredEndpoints: string[] = ['createwithdrawticket'];
  /** How far the exchange's clock runs ahead of the real one (2FA codes, sessions, the market). */
  clockAheadMs = 0;

  reset(): void {
    this.clockAheadMs = 0;
    this.configFault = 'none';
    this.circuitBreak = null;
    this.refuseLogin = null;
    this.loginDelayMs = 0;
    this.refuseSockets = false;
    this.refusedSockets = 0;
    this.twoFaRequiredEndpoints = ['createwithdrawticket'];
  }
}
