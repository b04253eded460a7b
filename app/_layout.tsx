import { Stack } from 'expo-router';

import { useAppFonts } from '@/components/fonts';
import { AlertHost } from '@/lib/platform/alert';

export default function RootLayout() {
  // Waits for the app's faces; a failed load still lets the app draw, in the system font.
  const { ready } = useAppFonts();
  // The alert host stays above everything: on the web it draws every dialog of the app.
  return (
    <>
      {ready ? <Stack screenOptions={{ headerShown: false }} /> : null}
      <AlertHost />
    </>
  );
}
