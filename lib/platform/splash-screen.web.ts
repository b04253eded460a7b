// The start page carries its own splash (the logo on the dark background, drawn before any
// script has run) under the app's root; this is the web's platform splash.
export const START_SPLASH_ID = 'start-splash';

/** Nothing to hold on the web: the start page's splash stays until it is taken away. */
export function keepPlatformSplash(): void {}

/** Called once a view of ours covers the page: the start page's splash is no longer needed. */
export function hidePlatformSplash(): void {
  document.getElementById(START_SPLASH_ID)?.remove();
}
