import { TitilliumWeb_400Regular } from '@expo-google-fonts/titillium-web/400Regular';
import { TitilliumWeb_600SemiBold } from '@expo-google-fonts/titillium-web/600SemiBold';
import { TitilliumWeb_700Bold } from '@expo-google-fonts/titillium-web/700Bold';
import { loadAsync, useFonts } from 'expo-font';

export const FONT_REGULAR = 'TitilliumWeb-Regular';
export const FONT_SEMIBOLD = 'TitilliumWeb-SemiBold';
export const FONT_BOLD = 'TitilliumWeb-Bold';

// Only these three weights are imported, so the bundle carries no other face.
const appFonts = {
  [FONT_REGULAR]: TitilliumWeb_400Regular,
  [FONT_SEMIBOLD]: TitilliumWeb_600SemiBold,
  [FONT_BOLD]: TitilliumWeb_700Bold,
};

/**
 * Ready once the faces are loaded, or once loading failed: a failed load draws with the
 * system font instead of leaving the app blank.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFonts);
  return { ready: loaded || error != null, error: error ?? null };
}

/**
 * Starts loading the faces now, while the app's code is still loading, so that the first
 * screen waits on a load well under way rather than one begun after the first draw. A
 * failure here is the hook's to tell: it loads them again and answers the error.
 */
export function preloadAppFonts(): void {
  loadAsync(appFonts).catch(() => undefined);
}
