// The messaging component comes first: its load-time set-up (display rules, push handlers,
// the permission request) must be done before the initializers run.
import '@/core/initialization/messaging';

import { Stack, usePathname } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, LogBox, Modal, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/alert-host';
import { GoBackButton } from '@/components/buttons/go-back-button';
import { CircuitBreak } from '@/components/circuit-break/circuit-break';
import { MessageBar } from '@/components/circuit-break/message-bar';
import { installFieldFocusRing } from '@/components/field-focus';
import { FONT_SEMIBOLD, preloadAppFonts, useAppFonts } from '@/components/fonts';
import { IdentityVendorOverlay } from '@/components/identity-vendor-overlay';
import { NotificationTray } from '@/components/notification-tray';
import { StartupHold } from '@/components/startup-hold';
import { newColors } from '@/components/palette';
import { commonStyles } from '@/components/styles';
import { useAppInitializationStore } from '@/core/initialization/store';
import { RouterHolder } from '@/core/router-holder';
import { useStartupDecided } from '@/core/initialization/startup-decided';
import { useAppInitialization } from '@/core/initialization/use-app-initialization';
import { initialize } from '@/core/initialization/initializers';
import { startAhead } from '@/core/initialization/start-ahead';
import { afterFirstScreen, markFirstScreenDrawn } from '@/lib/platform/first-screen';
import { GestureRoot } from '@/lib/platform/gesture-root';
import { prefetchScreens } from '@/lib/platform/screen-prefetch';
import { hidePlatformSplash } from '@/lib/platform/splash-screen';

if (__DEV__) {
  LogBox.ignoreLogs(['Require cycle: node_modules/react-native/Libraries/Network']);
}
StatusBar.setBarStyle('light-content', true);
installFieldFocusRing();
initialize();
// The faces, the connection and what the first screen shows are under way before the first draw.
preloadAppFonts();
startAhead();
// The screens a start does not land on come afterwards, so that opening one never waits.
void afterFirstScreen().then(prefetchScreens);

function HaltView({ message }: { message: string }) {
  return (
    // Laid out, it takes the platform's splash away: a cold start during a halt never stays under it.
    <View style={[commonStyles.container, styles.centred]} onLayout={hidePlatformSplash} testID="halt-view">
      <MessageBar message={message} />
    </View>
  );
}

function LoadingOverlay({ visible }: { visible: boolean }) {
  return (
    // The hardware back button does nothing while the session is being loaded.
    <Modal transparent animationType="none" visible={visible} onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="loading-overlay">
        <ActivityIndicator size="large" color="#0000ff" />
      </View>
    </Modal>
  );
}

// The layout draws again on every change of the start-up state; what it holds does not
// depend on that state, so none of it is drawn again with it (least of all the navigator,
// with every screen under it).
const Navigator = memo(function Navigator() {
  return (
    <Stack
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: newColors.gradient1 },
        headerTitleStyle: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: newColors.white },
        headerTintColor: newColors.lightBlue,
        // Back one screen; nothing when there is none (a web page opened at a deep address).
        headerLeft: () => <GoBackButton onPress={() => navigation.canGoBack() && navigation.goBack()} />,
        headerBackButtonDisplayMode: 'minimal',
        headerTitleAlign: 'center',
      })}
    >
      {/* First, so that a navigator drawn again after a halt starts at the splash, which decides anew. */}
      <Stack.Screen name="index" options={{ title: '', headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
});
const Banner = memo(CircuitBreak);
const Overlays = memo(function Overlays() {
  return (
    <>
      {/* The identity check's stand-in, over everything while a check runs. */}
      <IdentityVendorOverlay />
      {/* On the web this draws every dialog of the app, in both views. */}
      <AlertHost />
    </>
  );
});

/** On the web, the app's notifications: above the screens, in the page's flow, in both views. */
const Notifications = memo(function Notifications() {
  return <NotificationTray />;
});

/**
 * Tells when the first screen is up: the splash ("/") only stands in for it; any other
 * route, or the halt view, is it. A component of its own, so that following the address
 * draws nothing else again.
 */
function FirstScreenWatch({ drawn, halted }: { drawn: boolean; halted: boolean }) {
  const pathname = usePathname();
  const up = drawn && (halted || pathname !== '/');
  useEffect(() => {
    if (!up) return;
    // A start straight onto a deeper route never shows our splash, which hides the platform's.
    hidePlatformSplash();
    markFirstScreenDrawn();
  }, [up]);
  return null;
}

/**
 * A first route other than the splash waits on the splash's image until start-up has decided,
 * so that no screen reads its products, configuration or session before they are there; the
 * splash itself decides where to go. Once decided, the screens stay for the rest of the run.
 */
function StartupGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const decided = useStartupDecided();
  const holding = !decided && pathname !== '/';
  // A start-up navigation made while the first screen is held back (a reminder opening the KYC
  // screen, say) would otherwise land before that screen is in the stack, leaving the new
  // screen alone there with nothing to go back to: it waits until the navigator is drawn.
  // Only a hold of the first render: the decision, once made, stays for the run.
  const [heldAtStart] = useState(holding);
  useLayoutEffect(() => {
    if (heldAtStart) RouterHolder.holdNavigation();
  }, [heldAtStart]);
  useEffect(() => {
    if (heldAtStart && !holding) RouterHolder.releaseNavigation();
  }, [heldAtStart, holding]);
  if (holding) return <StartupHold />;
  return children;
}

export default function RootLayout() {
  useAppInitialization();
  // Waits for the app's faces; a failed load still lets the app draw, in the system font.
  const { ready } = useAppFonts();
  const circuitBreakStatus = useAppInitializationStore((store) => store.initializationState.circuitBreakStatus);
  const appLoadingSession = useAppInitializationStore((store) => store.initializationState.appLoadingSession);
  const haltMessage = circuitBreakStatus?.halted === true ? (circuitBreakStatus.currentMessage ?? '') : '';

  let content = null;
  if (ready && haltMessage !== '') {
    // While trading is halted no screen can be reached.
    content = <HaltView message={haltMessage} />;
  } else if (ready) {
    content = (
      <StartupGate>
        <LoadingOverlay visible={appLoadingSession} />
        <Banner />
        <Navigator />
      </StartupGate>
    );
  }
  return (
    <SafeAreaProvider>
      <GestureRoot style={commonStyles.safeArea}>
        <Notifications />
        {content}
        <Overlays />
        <FirstScreenWatch drawn={ready} halted={haltMessage !== ''} />
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
});
