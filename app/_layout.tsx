import { Stack } from 'expo-router';

import { useAppFonts } from '@/components/fonts';

export default function RootLayout() {
  // Waits for the app's faces; a failed load still lets the app draw, in the system font.
  const { ready } = useAppFonts();
  if (!ready) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
