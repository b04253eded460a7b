import { Tabs } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, type ColorValue, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettingsIcon } from '@/components/icons';
import { newColors } from '@/components/palette';
import { FONT_SEMIBOLD } from '@/components/fonts';
import { useAppInitializationStore } from '@/core/initialization/store';

const homeImage = require('@/assets/images/icons/tab-home.png');
const walletsImage = require('@/assets/images/icons/tab-wallets.png');
const marketImage = require('@/assets/images/icons/tab-market.png');
const activitiesImage = require('@/assets/images/icons/tab-activities.png');

function tabImage(source: ImageSourcePropType) {
  function TabImage({ color }: { color: ColorValue }) {
    return <Image source={source} style={[styles.image, { tintColor: color }]} resizeMode="contain" />;
  }
  return TabImage;
}

const HomeIcon = tabImage(homeImage);
const WalletsIcon = tabImage(walletsImage);
const MarketIcon = tabImage(marketImage);
const ActivitiesIcon = tabImage(activitiesImage);

function SettingsTabIcon({ color }: { color: ColorValue }) {
  return <SettingsIcon size={21} color={color} />;
}

/**
 * Whether the bar shows the logged-in tabs. A just-finished login shows them before the
 * session subject reports it; while a session is being restored or given up the bar keeps
 * what it showed; otherwise nobody is logged in and they go.
 */
function useLoggedInTabs(): boolean {
  const loggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);
  const appLoadingSession = useAppInitializationStore((store) => store.initializationState.appLoadingSession);
  const justLoggedIn = useAppInitializationStore((store) => store.justLoggedIn);
  const [shown, setShown] = useState(loggedIn);
  const next = loggedIn || justLoggedIn ? true : appLoadingSession ? shown : false;
  // Derived in the render that sees the change, so the bar never draws one stale frame.
  if (next !== shown) setShown(next);
  return next;
}

export default function TabsLayout() {
  const loggedInTabs = useLoggedInTabs();
  const insets = useSafeAreaInsets();
  const onlyLoggedIn = loggedInTabs ? {} : { href: null };
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: newColors.white,
        tabBarInactiveTintColor: newColors.lightBlue,
        // Tall enough for the icon and a whole line of the app's face under it (the bar's
        // own height cuts the bottom of the labels), above the phone's bottom inset.
        tabBarStyle: [styles.bar, { height: BAR_HEIGHT + insets.bottom }],
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tabs.Screen
        name="home"
        options={{ title: 'Início', tabBarIcon: HomeIcon, tabBarButtonTestID: 'tab-bar-home', ...onlyLoggedIn }}
      />
      <Tabs.Screen
        name="wallets"
        options={{ title: 'CARTEIRA', tabBarIcon: WalletsIcon, tabBarButtonTestID: 'tab-bar-wallets', ...onlyLoggedIn }}
      />
      <Tabs.Screen
        name="market"
        options={{ title: 'MERCADO', tabBarIcon: MarketIcon, tabBarButtonTestID: 'tab-bar-market' }}
      />
      <Tabs.Screen
        name="activities"
        options={{ title: 'EXTRATO', tabBarIcon: ActivitiesIcon, tabBarButtonTestID: 'tab-bar-activities', ...onlyLoggedIn }}
      />
      <Tabs.Screen
        name="settings"
        options={{ title: 'AJUSTES', tabBarIcon: SettingsTabIcon, tabBarButtonTestID: 'tab-bar-settings' }}
      />
    </Tabs>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  image: { width: 20, height: 20 },
  bar: { backgroundColor: newColors.gradient1, borderTopWidth: 1, borderTopColor: newColors.boxOpacity },
  label: { fontFamily: FONT_SEMIBOLD },
});
