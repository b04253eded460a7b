/**
 * The router for code that has no screen: start-up actions, push handling, the 2FA gate.
 * The start-up hook stores the current router on every render; every navigation of the
 * shell goes through here, so that the splash can hold them until it has replaced itself.
 */
import type { Href, ImperativeRouter } from 'expo-router';

/** A route: a path, or a path with text parameters. */
export type RouteTarget = string | { pathname: string; params?: Record<string, string> };

/** The router calls the holder makes (what `useRouter()` answers). */
export type HeldRouter = Pick<ImperativeRouter, 'navigate' | 'push' | 'dismissTo'>;

type Navigation = (router: HeldRouter) => void;

let current: HeldRouter | null = null;
let held = false;
let waiting: Navigation[] = [];

function run(navigation: Navigation): void {
  if (held) {
    waiting.push(navigation);
    return;
  }
  if (current) navigation(current);
}

function asHref(target: RouteTarget): Href {
  return target as Href;
}

export function setRouter(router: HeldRouter | null | undefined): void {
  current = router ?? null;
}

const MARKET = { pathname: '/market', params: { initialSelectedTab: 'crypto' } };

/**
 * Dismisses back to the market tab with the crypto list selected; nothing without a router.
 * From another tab the dismissal finds the tab group already on top and stops there, so the
 * market tab is then chosen by name.
 */
export function goToMarket(): void {
  run((router) => {
    router.dismissTo(asHref(MARKET));
    router.navigate(asHref(MARKET));
  });
}

export function goToTwoFaSettings(): void {
  run((router) => router.navigate(asHref('/twofa-settings')));
}

export function navigate(target: RouteTarget): void {
  run((router) => router.navigate(asHref(target)));
}

export function push(target: RouteTarget): void {
  run((router) => router.push(asHref(target)));
}

/** From now on navigations wait, in order, until `releaseNavigation`. */
export function holdNavigation(): void {
  held = true;
}

/** Runs the navigations that waited, in the order they were asked, on the router held now. */
export function releaseNavigation(): void {
  held = false;
  const queued = waiting;
  waiting = [];
  for (const navigation of queued) run(navigation);
}

export const RouterHolder = {
  setRouter,
  goToMarket,
  goToTwoFaSettings,
  navigate,
  push,
  holdNavigation,
  releaseNavigation,
};

export default RouterHolder;
