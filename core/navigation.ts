import type { NavigationHandler } from './exchange-client';

export type { NavigationHandler };

// Code without a screen (the start-up logic, the exchange client) navigates through this.
let handler: NavigationHandler | null = null;

export function setNavigation(next: NavigationHandler): void {
  handler = next;
}

/** Sends the user to the market tab; does nothing until a handler is installed. */
export function goToMarket(): void {
  handler?.goToMarket();
}

export function initialize(next: NavigationHandler): void {
  setNavigation(next);
}
