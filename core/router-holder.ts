/**
 * The router for code that has no screen: start-up actions, push handling, the 2FA gate.
 * The start-up hook stores the current router on every render; every navigation of the
 * shell goes through here, so that the splash can hold them until it has replaced itself.
 */
import type { Href, ImperativeRouter } from 'expo-router';

import { onSessionEnd } from './session-end';

/** A route: a path, or a path with text parameters. */
type RouteTarget = string | { pathname: string; params?: Record<string, string> };

/** The router calls the holder makes (what `useRouter()` answers). */
export type HeldRouter = Pick<ImperativeRouter, 'navigate' | 'push' | 'dismissTo'>;

type Navigation = (router: HeldRouter) => void;

/** The slice of the navigation container the holder uses to start the navigation over. */
export interface HeldNavigationContainer {
  isReady(): boolean;
  getRootState(): NavigationStateLike | undefined;
  resetRoot(state: NavigationStateLike): void;
}

/** A navigation state as far as the holder reads and writes it. */
export interface NavigationStateLike {
  index?: number;
  routes: { name: string; params?: Record<string, string>; state?: NavigationStateLike }[];
}

let current: HeldRouter | null = null;
let container: HeldNavigationContainer | null = null;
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

export function setNavigationContainer(next: HeldNavigationContainer | null | undefined): void {
  container = next ?? null;
}

const TAB_GROUP = '(tabs)';
/** Tabs that show nothing of a user: a session that ends there stays there. */
const SESSIONLESS_TABS = new Set(['market', 'settings']);

function focusedTab(state: NavigationStateLike | undefined): string | undefined {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name !== TAB_GROUP) return undefined;
  const tabs = top.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

/**
 * Starts the navigation over on one tab: every screen of the stack and every other tab is
 * unmounted, so no screen opened in an ended session stays drawn or can be gone back to.
 */
function resetToTab(tab: string): void {
  const reset = () => {
    if (!container?.isReady()) return;
    const params = tab === 'market' ? { initialSelectedTab: 'crypto' } : undefined;
    container.resetRoot({ index: 0, routes: [{ name: TAB_GROUP, state: { index: 0, routes: [{ name: tab, params }] } }] });
  };
  // Needs the container, not the router: held like the others while the splash is up.
  if (held) waiting.push(reset);
  else reset();
}

/** At the end of a session: on the market, or on the session-free tab the user was on. */
function resetAtSessionEnd(): void {
  if (!container?.isReady()) return;
  const tab = focusedTab(container.getRootState());
  resetToTab(tab && SESSIONLESS_TABS.has(tab) ? tab : 'market');
}

onSessionEnd(resetAtSessionEnd);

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
  setNavigationContainer,
  resetToTab,
  goToMarket,
  goToTwoFaSettings,
  navigate,
  push,
  holdNavigation,
  releaseNavigation,
};

export default RouterHolder;
