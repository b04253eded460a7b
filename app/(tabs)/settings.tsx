/*
 * Draws the settings tab: a user box, a menu whose entries depend on login, a logout button and a
 * version label that also takes presses. Login state comes from two places: the session
 * subscription sets the local flag and username behind the menu, while the store's initialization
 * state decides whether the user box and logout button are drawn. The mount effect opens that
 * subscription, reads the app mode and can jump straight to the help center when a route parameter
 * asks for it. Menu entries mostly just navigate, and the async actions catch their own errors
 * because the press handlers do not wait for them.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SupportIcon } from '@/components/icons';
import { SafeAreaViewTabBar } from '@/components/layout';
import { ListView, type ListViewAction } from '@/components/lists';
import { newColors } from '@/components/palette';
import { CardIcon, LimitIcon, LogoutIcon, ReportsIcon, SafetyIcon, UserGroupIcon } from '@/components/settings/icons';
import { UserBox } from '@/components/settings/user-box';
import { ZvScreenTitle, ZvText } from '@/components/text';
import { getAppMode } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { downloadIncomeReport } from '@/core/settings-tab/income-report';
import { useAppInitializationStore } from '@/core/initialization/store';
import { Logger } from '@/core/logger';
import { Messaging } from '@/core/initialization/messaging';
import { getAppVersion, toggleAppMode } from '@/core/platform';
import { paramText } from '@/core/route-params';
import { setClipboardText } from '@/lib/platform/clipboard';

const logger = new Logger('TOOLS');

export default function Settings() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const shouldOpenChat = paramText(params.shouldOpenChat);
  // Read from the store, unlike the local loggedIn below, which follows the session subscription.
  // The two can change at different moments, so a new element has to pick the one it should
  // follow.
  const initLoggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);
  const setIsLoggingOut = useAppInitializationStore((store) => store.setIsLoggingOut);

  const [loggedIn, setLoggedIn] = useState(false);
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [fullName, setFullName] = useState('');
  // Starts as 'prod' so that the label shows the bare version until getAppMode answers. Another
  // mode is appended: version 1.0.0 in mode 'test' reads 1.0.0-test.
  const [appMode, setAppMode] = useState('prod');
  const version = getAppVersion();

  // Runs at mount and again when shouldOpenChat changes; a rerun first disposes the old
  // subscription, so one at most is open at a time.
  useEffect(() => {
    let mounted = true;
    const subscription = orvane.subscriptions.session.subscribe((session) => {
      // A missing session turns the menu into the visitor's and clears the username; the return
      // below then avoids asking for the configs of nobody.
      setLoggedIn(!!session);
      setUsername(session?.username);
      if (!session) return;
      orvane.getUserConfigs().then(
        (configs) => {
          // The configs can arrive after the cleanup has run, so the flag is checked before
          // setting state. Missing configs or a missing name become an empty string.
          if (mounted) setFullName(configs?.fullName ?? '');
        },
        (error: unknown) => logger.error(error),
      );
    });
    // The parameter is compared as text; a value other than 'true', or none, opens nothing.
    if (shouldOpenChat === 'true') router.push({ pathname: '/help-center', params: { option: 'support' } });
    getAppMode().then(
      (mode) => mounted && setAppMode(mode),
      (error: unknown) => logger.warn('Could not read the app mode', error),
    );
    // The flag stops the two promises, which cannot be cancelled here, from setting state later;
    // dispose stops further session events.
    return () => {
      mounted = false;
      subscription.dispose();
    };
    // The router object changes on every navigation; the effect follows the parameter only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldOpenChat]);

  const logout = async () => {
    // Raised before the request, so the loss of session it brings about is already marked as a
    // logout. The await below keeps it raised until the request settles.
    setIsLoggingOut(true);
    try {
      await orvane.logout();
    } catch (error) {
      // Logged and not rethrown: the button calls this with void, so a rejection would have no
      // handler.
      logger.warn('Error captured while logging out:', error);
    } finally {
      // Left raised, the shell would take every later loss of the session for a logout.
      setIsLoggingOut(false);
    }
  };

  // Runs on a press of the version label. An empty token leaves the clipboard as it was, and the
  // catch also covers a failed clipboard write.
  const copyDeviceToken = async () => {
    try {
      const token = await Messaging.getDeviceToken();
      if (token) await setClipboardText(token);
    } catch {
      // No push token here (the web without its push channel): nothing to copy.
    }
  };

  const switchAppMode = async () => {
    try {
      await toggleAppMode();
      // The mode is read back instead of being worked out here, so the label shows what getAppMode
      // reports. If the toggle throws, this line is skipped and the label keeps the old mode.
      setAppMode(await getAppMode());
    } catch (error) {
      logger.warn('Could not switch the app mode', error);
    }
  };

  const helpCenter = (option: string) => router.push({ pathname: '/help-center', params: { option } });

  // The array order is the order on screen. A new entry must state loggedInOnly, or the type check
  // fails.
  const entries: (ListViewAction & { loggedInOnly: boolean })[] = [
    { loggedInOnly: true, title: 'Meus limites', subtitle: 'Ajuste seus limites e taxas', icon: <LimitIcon />, action: () => router.push('/my-limits') },
    { loggedInOnly: false, title: 'Central de Ajuda', subtitle: 'Tire suas dúvidas e obtenha ajuda', icon: <SupportIcon />, action: () => helpCenter('support') },
    { loggedInOnly: true, title: 'Segurança', subtitle: 'Autenticação em duas etapas (2FA) e mais', icon: <SafetyIcon />, action: () => router.push('/security') },
    { loggedInOnly: true, title: 'Indique e ganhe', subtitle: 'Ganhe R$25 por amigo indicado e comissões mensais', icon: <UserGroupIcon />, action: () => router.push('/referral') },
    {
      loggedInOnly: true,
      title: 'Informe de rendimentos',
      subtitle: 'Faça o download para a declaração de imposto de renda',
      icon: <ReportsIcon />,
      // The username is set in the same session callback as loggedIn, which has to be true for
      // this entry to be listed.
      action: () => void downloadIncomeReport(username),
    },
    {
      loggedInOnly: true,
      title: 'Cartão de débito internacional',
      subtitle: 'Recarregue em stablecoins, gaste em dólar',
      icon: <CardIcon />,
      action: () => helpCenter('debit_card'),
    },
  ];
  // A visitor keeps only 'Central de Ajuda', the one entry of six with loggedInOnly false. The
  // destructuring then drops that flag, so ListView gets plain actions.
  const menu = entries.filter((entry) => loggedIn || !entry.loggedInOnly).map(({ loggedInOnly: _, ...entry }) => entry);

  return (
    <SafeAreaViewTabBar style={styles.container}>
      <ZvScreenTitle>Ajustes</ZvScreenTitle>
      {initLoggedIn ? <UserBox name={fullName} email={username ?? ''} /> : null}
      <View style={styles.menu}>
        <ListView actions={menu} centerIcons />
      </View>
      <View style={styles.bottom}>
        {initLoggedIn ? (
          <Pressable testID="settings-logout" accessibilityRole="button" onPress={() => void logout()} style={styles.logout}>
            <LogoutIcon />
            <ZvText semiBold style={styles.logoutText}>
              Sair da conta
            </ZvText>
          </Pressable>
        ) : (
          <View />
        )}
        {/* A pressable, not the text's own press: a browser gives a text no long press, with a
            mouse or a finger. */}
        <Pressable
          testID="settings-version"
          onPress={() => void copyDeviceToken()}
          onLongPress={() => void switchAppMode()}
        >
          <ZvText style={styles.version}>{appMode === 'prod' ? version : `${version}-${appMode}`}</ZvText>
        </Pressable>
      </View>
    </SafeAreaViewTabBar>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, backgroundColor: newColors.darkBlue },
  menu: { flex: 1, marginTop: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoutText: { color: newColors.white, fontSize: 16 },
  version: { color: newColors.darkGray, fontSize: 12, textAlign: 'right' },
});
