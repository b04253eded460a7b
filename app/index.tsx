/*
 * Stands in as the first screen until start-up data and login are settled, then replaces itself
 * with the welcome, home or market screen. Navigation asked for by others is held from mount until
 * that replacement has been made, and a watchdog runs over the same period. Holding the image
 * pressed for ten seconds wipes the stored data and reloads the app.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { commonStyles } from '@/components/styles';
import { clearSessionToken } from '@/core/gateway/session-storage';
import { useAppInitializationStore } from '@/core/initialization/store';
import { captureMessage } from '@/core/reporting/crash-reporter';
import { holdNavigation, releaseNavigation } from '@/core/router-holder';
import { armStartupWatchdog, cancelStartupWatchdog, SPLASH_WATCHDOG_MS } from '@/core/initialization/startup-watchdog';
import { showAlert } from '@/lib/platform/alert';
import { reloadApp } from '@/lib/platform/reload';
import { hidePlatformSplash, keepPlatformSplash } from '@/lib/platform/splash-screen';
import { keyValueStorage } from '@/lib/platform/key-value-storage';

const brandImage = require('@/assets/images/branding/zelvar-home-2x.png');

export { SPLASH_WATCHDOG_MS };
export const WIPE_PRESS_MS = 10000;

// The platform's own splash stays up until ours has been laid out.
keepPlatformSplash();

/**
 * The support wipe: the key-value storage and the stored session token (kept apart from it
 * on the phone), so that a dead session cannot outlive the wipe. The 2FA seeds stay.
 */
export async function handleClearStorage(): Promise<void> {
  // The steps run in order and the reload comes last, so the app restarts only after both stores
  // are cleared. A failure at any step skips the rest, and is reported and shown to the user.
  try {
    await keyValueStorage.clear();
    await clearSessionToken();
    await reloadApp();
  } catch (error) {
    captureMessage(`Error cleaning storage: ${error}`);
    showAlert('Erro', 'Ocorreu um erro ao limpar o armazenamento.');
  }
}

export default function Splash() {
  const router = useRouter();
  const loadingData = useAppInitializationStore((store) => store.initializationState.loadingData);
  const loadingLogin = useAppInitializationStore((store) => store.initializationState.loadingLogin);
  const hasAlreadyLoggedIn = useAppInitializationStore((store) => store.initializationState.hasAlreadyLoggedIn);
  const loggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);
  // Kept in a ref because starting or stopping the timer has nothing to redraw.
  const wipeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Navigations the shell asks for meanwhile (a reminder, a link) wait until we have gone.
    holdNavigation();
    armStartupWatchdog();
    return () => {
      cancelStartupWatchdog();
      if (wipeTimer.current !== null) clearTimeout(wipeTimer.current);
    };
  }, []);

  // Effects run in the order they are declared, so even when both flags are already false on
  // mount, the hold and the watchdog above come before their release here.
  useEffect(() => {
    if (loadingData || loadingLogin) return;
    cancelStartupWatchdog();
    // The first test wins: without an earlier login the result is the welcome screen whatever
    // loggedIn says. With one, loggedIn true gives home and false gives the market.
    router.replace(!hasAlreadyLoggedIn ? '/welcome' : loggedIn ? '/home' : '/market');
    // Released only after the replacement, so the waiting navigations follow the chosen screen
    // instead of being replaced by it.
    releaseNavigation();
  }, [loadingData, loadingLogin, hasAlreadyLoggedIn, loggedIn, router]);

  const onPressIn = () => {
    // Drops a timer still running, so at most one wipe is pending.
    if (wipeTimer.current !== null) clearTimeout(wipeTimer.current);
    wipeTimer.current = setTimeout(() => {
      wipeTimer.current = null;
      handleClearStorage();
    }, WIPE_PRESS_MS);
  };
  // Letting go before the ten seconds are over cancels the wipe; once the timer has fired,
  // releasing does not stop it.
  const onPressOut = () => {
    if (wipeTimer.current !== null) clearTimeout(wipeTimer.current);
    wipeTimer.current = null;
  };

  return (
    <View style={[commonStyles.container, styles.centre]} onLayout={hidePlatformSplash} testID="splash">
      <Pressable onPressIn={onPressIn} onPressOut={onPressOut} testID="splash-image">
        <Image source={brandImage} style={styles.image} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 142, height: 45 },
});
