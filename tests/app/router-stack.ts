import { screen } from 'expo-router/testing-library';

type NavState = { routes: { name: string; state?: NavState }[]; index?: number };

/** The names of the root stack's entries, bottom first (what the back button walks through). */
export function rootStack(): string[] {
  // The router's screen has this beside the testing library's queries; its types leave it out.
  const root = (screen as unknown as { getRouterState(): NavState | undefined }).getRouterState();
  const stack = root?.routes[0]?.state ?? root;
  return stack?.routes.map((route) => route.name) ?? [];
}
