// The bundle entry. The router comes first: it sets up the runtime that loads the other
// files of the web build, and it draws the app.
import 'expo-router/entry';

/**
 * Never called. On the web every screen is a file of its own, fetched when it is opened (or
 * once the first screen is up); the screens a start lands on are named here so that they are
 * part of the first file instead, ready without a fetch. Named inside a function, they run
 * only when the router draws them: a start runs the one it shows, not all of them.
 */
export function firstFileScreens(): unknown[] {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return [
    require('./app/_layout'),
    require('./app/index'),
    require('./app/welcome'),
    require('./app/(tabs)/_layout'),
    require('./app/(tabs)/market'),
    require('./app/(tabs)/home'),
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
}
