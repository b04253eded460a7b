import { screen } from 'expo-router/testing-library';

type NavState = { routes: { name: string; state?: NavState }[]; index?: number };

/** The names of the root stack's entries, bottom first (what the back button walks through). */
export function rootStack(): string[] {
  const root = screen.getRouterState() as NavState | undefined;
  const stack = root?.routes[0]?.state ?? root;
  return stack?.routes.map((route) => route.name) ?? [];
}
