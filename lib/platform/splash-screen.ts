import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's own splash up until `hidePlatformSplash` (the web has none). */
export function keepPlatformSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Called once the first view of ours has been laid out, so no start is left under the platform's splash. */
export function hidePlatformSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
