/*
 * Draws the landing tab: totals, money shortcuts, the smart wallets entry and a list of coins. The
 * screen reads balances and coins from the shared wallets store and passes them down as props,
 * while the shortcuts load their own limits and the header buttons read the login state
 * themselves. Each block shows placeholders until its own data is there, so the page fills in
 * piece by piece. Presses end in router navigation, with the two withdrawals passing through a
 * gate first.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { TertiaryButton } from '@/components/buttons';
import { SupportIcon } from '@/components/icons';
import { SafeAreaViewTabBar, ZvDivider } from '@/components/layout';
import { ZvCoinList } from '@/components/market';
import { ZvAttentionIcon } from '@/components/notices';
import { newColors } from '@/components/palette';
import { SkeletonCircle, SkeletonRectangle } from '@/components/skeletons';
import { Txt, ZvText } from '@/components/text';
import { isActiveWithIternal2FA } from '@/core/gateway';
import { useAppInitializationStore } from '@/core/initialization/store';
import { DEFAULT_LIMITS_INFO_STATE, LimitsInfo } from '@/core/limits';
import { errorMessage, Logger } from '@/core/logger';
import { GatedPress } from '@/core/twofa/money-out-gate';
import { cryptoDepositRoute, cryptoWithdrawRoute, fiatDepositRoute, fiatWithdrawRoute } from '@/core/deposits/money-routes';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { useWalletsStore } from '@/core/wallets';

const logger = new Logger('HOME');

/**
 * The bundler resolves these images at build time, so each path has to be a literal string.
 */
const pixImage = require('@/assets/images/wallets/pix.png');
const cryptoDepositImage = require('@/assets/images/wallets/crypto_deposit.png');
/**
 * The file names do not follow the shortcuts they serve: this one is drawn for sending coins, and
 * buy-up for withdrawing reais. Swapping them by name would change the wrong button.
 */
const withdrawImage = require('@/assets/images/wallets/withdraw-default.png');
const buyUpImage = require('@/assets/images/wallets/buy-up.png');
const smartWalletsImage = require('@/assets/images/wallets/personalizar.png');

export default function HomeScreen() {
  const router = useRouter();
  // Each selector picks one field, so the screen draws again for changes to these values and not
  // for every change in the stores.
  const loadingData = useAppInitializationStore((store) => store.initializationState.loadingData);
  const loadingLogin = useAppInitializationStore((store) => store.initializationState.loadingLogin);
  const walletsState = useWalletsStore((store) => store.walletsState);
  const useCaseLogic = useWalletsStore((store) => store.useCaseLogic);

  // Empty while the wallets load or before the use case exists. The getter takes no arguments and
  // reads the use case's own state, so walletsState is a dependency only to signal that there is
  // something new to read.
  const topCryptos = useMemo(
    () => (walletsState.loading || !useCaseLogic ? [] : useCaseLogic.getCryptoDataFromState()),
    // Rebuilt whenever the wallet totals change.
    [walletsState, useCaseLogic],
  );

  // The market screen reads this parameter both for its first draw and in an effect that follows
  // it, so a change of value also switches the tab when that screen is already mounted.
  const navigateToMarketTab = () => router.navigate({ pathname: '/market', params: { initialSelectedTab: 'crypto' } });
  const navigateToInstrumentDetails = (ticker: string) =>
    router.navigate({ pathname: '/instrument-details', params: { ticker } });
  // Without a use case the optional call gives undefined and the refresh simply ends at once.
  const refresh = async () => {
    await useCaseLogic?.refreshAllData();
  };

  // The coin list sits inside this ScrollView, so it gets disableScroll and no padding of its own:
  // the page does the scrolling and sets the margins. The shortcuts wait for both the data and the
  // login flags, as either one alone can still be true.
  return (
    <SafeAreaViewTabBar style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <ZvText bold style={styles.title}>
            Início
          </ZvText>
          <HomeHeaderButtons />
        </View>
        <TotalAssets
          totalBrlAmount={walletsState.formattedTotalBrlAmount}
          availableBrlAmount={walletsState.formattedAvailableBrlAmount}
        />
        <Shortcuts loadingHome={loadingData || loadingLogin} style={styles.shortcuts} />
        <SmartWalletsButton />
        <ZvDivider containerStyles={styles.divider} />
        <View style={styles.subtitleRow}>
          <Txt semiBold style={styles.subtitle}>
            Criptos mais negociadas
          </Txt>
          <TertiaryButton title="Ver criptos" onPress={navigateToMarketTab} />
        </View>
        <ZvCoinList
          loading={walletsState.loading}
          refresh={refresh}
          wallets={topCryptos}
          handleCoinSelection={navigateToInstrumentDetails}
          paddingSize={0}
          disableScroll
        />
        <TertiaryButton title="Ver todas" onPress={navigateToMarketTab} containerStyle={styles.seeAll} />
      </ScrollView>
    </SafeAreaViewTabBar>
  );
}

/** Help on the left of the pair, the 2FA shortcut on the right; 2FA only for a logged-in user. */
export function HomeHeaderButtons() {
  const router = useRouter();
  const loggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);

  const onPressSupport = () => router.push({ pathname: '/help-center', params: { option: 'support' } });
  const onPress2FA = async () => {
    // Stays false when the read throws, so a failed check is logged and the press still opens the
    // settings route instead of doing nothing.
    let internal = false;
    try {
      internal = await isActiveWithIternal2FA();
    } catch (error) {
      logger.warn('Could not read the in-app 2FA state', errorMessage(error));
    }
    router.push(internal ? '/authentication-token' : '/twofa-settings');
  };

  // Matches the disabled flag of the button below, so that icon and text turn grey together while
  // nobody is logged in.
  const color = loggedIn ? newColors.lightBlue : newColors.gray;
  return (
    <View style={styles.headerButtons}>
      <Pressable accessibilityRole="button" accessibilityLabel="Ajuda" onPress={onPressSupport}>
        <SupportIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !loggedIn }}
        disabled={!loggedIn}
        onPress={onPress2FA}
        style={styles.twoFA}
      >
        <FontAwesome name="key" size={16} color={color} />
        <ZvText semiBold style={{ color }}>
          2FA
        </ZvText>
      </Pressable>
    </View>
  );
}

/**
 * Both amounts arrive already formatted. Only an empty text brings up the placeholder: a zero
 * balance written as "R$ 0,00" is not empty and is shown as a real value.
 */
export type TotalAssetsProps = { totalBrlAmount: string; availableBrlAmount: string };

/** The patrimony and the reais available; an empty text is not known yet. */
export function TotalAssets({ totalBrlAmount, availableBrlAmount }: TotalAssetsProps) {
  const router = useRouter();
  const [showInfo, setShowInfo] = useState(false);
  const handlePressWallet = () => router.navigate('/wallets');
  return (
    <View style={styles.card}>
      <View style={styles.labelRow}>
        <Txt>Patrimônio total</Txt>
        <ZvAttentionIcon
          size="small"
          isAttentionOn={showInfo}
          toggleAttention={() => setShowInfo((shown) => !shown)}
          attetionMessage="Valor estimado dos seus ativos a preço de mercado + saldo em reais."
        />
      </View>
      {totalBrlAmount ? (
        <Txt bold style={styles.total}>
          {totalBrlAmount}
        </Txt>
      ) : (
        <SkeletonRectangle width={180} />
      )}
      <View style={styles.availableRow}>
        <Txt>{'Saldo em reais: '}</Txt>
        {availableBrlAmount ? (
          <Txt semiBold style={styles.available}>
            {availableBrlAmount}
          </Txt>
        ) : (
          <SkeletonRectangle width={100} height={15} />
        )}
      </View>
      <TertiaryButton title="VER MINHA CARTEIRA" onPress={handlePressWallet} containerStyle={styles.walletButton} />
    </View>
  );
}

export type ShortcutsProps = { style?: StyleProp<ViewStyle>; loadingHome: boolean };

/** The four money shortcuts, routed by this component's own limits as they stand at the press. */
export function Shortcuts({ style, loadingHome }: ShortcutsProps) {
  const router = useRouter();
  const { logicState } = UseStatefulUseCase(LimitsInfo, DEFAULT_LIMITS_INFO_STATE);
  // The initializer function makes one gate per mount; a plain new GatedPress() in the body would
  // give each render its own, and presses before and after a draw would not share it.
  const [gate] = useState(() => new GatedPress());

  // The routes are worked out from the limits, so no button is offered until these have loaded.
  // The hooks stay above this return, and the four circles stand for the four shortcuts to keep
  // the row from jumping.
  if (logicState.loading || loadingHome) {
    return (
      <View style={[styles.shortcutRow, style]} testID="shortcuts-loading">
        {[0, 1, 2, 3].map((index) => (
          <SkeletonCircle key={index} width={60} height={60} />
        ))}
      </View>
    );
  }

  const limits = logicState;
  const goToFiatDeposit = () => router.navigate(fiatDepositRoute(limits));
  const goToCryptoDeposit = () => router.navigate(cryptoDepositRoute(limits));
  // Turns an action into a press handler that hands it to the gate instead of calling it. The
  // press does not wait for the returned promise, so the catch is what keeps a rejection from
  // going unhandled. Deposits are not wrapped and navigate directly.
  const confirmWithout2FAWarning = (action: () => void) => () => {
    gate.run(action).catch((error: unknown) => logger.error('Shortcut failed', error));
  };
  // The route is computed inside the action, when the gate runs it, using the limits of the render
  // in which the button was pressed.
  const goToCryptoWithdraw = confirmWithout2FAWarning(() => router.navigate(cryptoWithdrawRoute(limits)));
  const goToFiatWithdraw = confirmWithout2FAWarning(() => router.navigate(fiatWithdrawRoute(limits)));

  return (
    <View style={[styles.shortcutRow, style]}>
      <Shortcut title="Depositar com Pix" icon={pixImage} action={goToFiatDeposit} />
      <Shortcut title="Receber criptos" icon={cryptoDepositImage} action={goToCryptoDeposit} />
      <Shortcut title="Enviar criptos" icon={withdrawImage} action={goToCryptoWithdraw} />
      <Shortcut title="Sacar reais" icon={buyUpImage} action={goToFiatWithdraw} />
    </View>
  );
}

export type ShortcutProps = { title: string; icon: ImageSourcePropType; action: () => void; loading?: boolean };

/**
 * The loading circle has the 60 by 60 size of the icon but no title under it, so the item is
 * shorter until it loads.
 */
export function Shortcut({ title, icon, action, loading }: ShortcutProps) {
  if (loading) return <SkeletonCircle width={60} height={60} />;
  return (
    <Pressable accessibilityRole="button" onPress={action} style={styles.shortcut}>
      <View style={styles.shortcutIcon}>
        <Image source={icon} style={styles.shortcutImage} />
      </View>
      <Txt style={styles.shortcutTitle}>{title}</Txt>
    </Pressable>
  );
}

export function SmartWalletsButton() {
  const router = useRouter();
  // The value has to match the market screen's own tab name exactly: there, anything other than
  // crypto or smart-wallets falls through to the tokenized assets list.
  const navigateToSmartWallets = () =>
    router.navigate({ pathname: '/market', params: { initialSelectedTab: 'smart-wallets' } });
  return (
    <Pressable accessibilityRole="button" onPress={navigateToSmartWallets} style={styles.smartWallets}>
      <Image source={smartWalletsImage} style={styles.smartWalletsImage} />
      <View style={styles.smartWalletsTexts}>
        <Txt bold>Carteiras Inteligentes</Txt>
        <Txt style={styles.smartWalletsText}>Montagem e otimização da sua carteira usando inteligência artificial</Txt>
      </View>
      <FontAwesome name="chevron-right" size={14} color={newColors.lightBlue} />
    </Pressable>
  );
}

/**
 * The shortcut row shares out what the content padding leaves. On a 360 wide phone that is 360 -
 * 32 = 328, or 82 each, capped at 80 with the remaining 8 spread around; on a 320 wide one it is
 * 288, so each gets 72. The icon's radius of 30 is half its side, which makes it a circle, and has
 * to change with it. The zIndex on labelRow puts that row above the ones drawn after it in the
 * card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  title: { color: newColors.white, fontSize: 24 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  twoFA: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: { backgroundColor: newColors.boxOpacity, borderRadius: 12, padding: 16, gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, zIndex: 1 },
  total: { fontSize: 28 },
  availableRow: { flexDirection: 'row', alignItems: 'center' },
  available: { color: newColors.green },
  walletButton: { alignSelf: 'flex-start' },
  shortcuts: { marginVertical: 20 },
  shortcutRow: { flexDirection: 'row', justifyContent: 'space-around' },
  // Shares the row on a narrow phone instead of running out of it; 80 at most.
  shortcut: { alignItems: 'center', flex: 1, maxWidth: 80, gap: 6 },
  shortcutIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: newColors.boxOpacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutImage: { width: 28, height: 28 },
  shortcutTitle: { fontSize: 12, textAlign: 'center' },
  smartWallets: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: newColors.boxOpacity,
    padding: 14,
  },
  smartWalletsImage: { width: 40, height: 40 },
  smartWalletsTexts: { flex: 1 },
  smartWalletsText: { fontSize: 12, color: newColors.lightBlue },
  divider: { marginVertical: 16 },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtitle: { fontSize: 16 },
  seeAll: { alignSelf: 'center', marginTop: 8 },
});
