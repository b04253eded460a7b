/*
 * Follows the gateway's wallet list for as long as the section is mounted and draws a card for
 * each wallet under a fixed explanation. A delivered list replaces the local state as a whole, and
 * the cards get their wallet and the open handler from the section. Pressing a card stores the
 * wallet first and then navigates, as the details screen finds it in the store.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { fmtMoney, fmtPercentage } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { SmartWallet } from '@/core/models/smart-wallets';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { Hyperlink } from '../hyperlink';
import { newColors } from '../palette';
import { Title, Txt } from '../text';
import { smartWalletsPageUrl } from './addresses';
import { PartnerAvatar } from './partner-avatar';
import { fadeOf, isRowDisabled } from './wallet-rules';

function ExplanationCard() {
  return (
    <View style={styles.explanation}>
      <Title style={styles.explanationTitle}>Gerencie seus ativos com Inteligência Artificial</Title>
      <Txt style={styles.explanationText}>
        Escolha uma carteira, defina o valor e realizaremos de forma automática as negociações e ajustes necessários para
        reduzir as perdas e maximizar os ganhos.
      </Txt>
      <Hyperlink label="Conheça as carteiras inteligentes" url={smartWalletsPageUrl()} />
    </View>
  );
}

/**
 * Unlike a row of the wallets tab, the card is pressable for every wallet. aria-disabled sits on
 * the inner view and only describes the state to assistive technology; it does not block the
 * press. The extra check of wallet.active matters because isRowDisabled leaves an inactive wallet
 * without a subscription enabled, as the list's tests show.
 */
function WalletCard({ wallet, onOpen }: { wallet: SmartWallet; onOpen: (wallet: SmartWallet) => void }) {
  const subscription = wallet.subscription;
  // Used only without a subscription. The number is printed as delivered, so 99.9 gives "BRL
  // 99.9", and a missing minimum leaves just "BRL ".
  const minimum = wallet.signup?.minimum;
  return (
    <TouchableOpacity accessibilityRole="button" testID={`smart-wallet-card-${String(wallet.id)}`} onPress={() => onOpen(wallet)} style={styles.card}>
      {/* A closed wallet is drawn faded, and said to be inactive (as the faded look tells a person). */}
      <View style={[styles.header, fadeOf(wallet)]} aria-disabled={isRowDisabled(wallet) || !wallet.active}>
        <PartnerAvatar wallet={wallet} />
        <View style={styles.names}>
          <Txt bold>{wallet.name}</Txt>
          <Txt style={styles.grey}>{wallet.partner?.name}</Txt>
        </View>
        <View style={styles.figures}>
          {subscription ? (
            <>
              <Txt bold>{`BRL ${fmtMoney(subscription.netResults?.fiatValue, 2)}`}</Txt>
              <Txt>{fmtPercentage(subscription.netResults?.proffit)}</Txt>
            </>
          ) : (
            <>
              <Txt style={styles.grey}>A partir de</Txt>
              <Txt bold>{`BRL ${minimum ?? ''}`}</Txt>
            </>
          )}
        </View>
      </View>
      <Txt style={styles.description}>{wallet.description}</Txt>
    </TouchableOpacity>
  );
}

/** The market tab's smart-wallet section: the explanation and one card per offered wallet. */
export function SmartWallets() {
  const router = useRouter();
  const setSmartWallet = useSmartWalletStore((store) => store.setSmartWallet);
  // Starts empty, so until the first delivery only the explanation is visible.
  const [wallets, setWallets] = useState<SmartWallet[]>([]);

  // Subscribes once per mount, and the cleanup ends it so that no state is set after unmounting.
  // Anything delivered that is not an array becomes an empty list, because the rendering below
  // calls map on it.
  useEffect(() => {
    const subscription = orvane.subscriptions.smartWallets.subscribe((list) => setWallets(Array.isArray(list) ? list : []));
    return () => subscription.dispose();
  }, []);

  // The order matters: the route has no parameter naming the wallet, so navigating first could
  // show the details of the one picked before.
  const open = (wallet: SmartWallet) => {
    setSmartWallet(wallet);
    router.navigate('/smart-wallet-details');
  };

  return (
    <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
      <ExplanationCard />
      {wallets.map((wallet) => (
        <WalletCard key={String(wallet.id)} wallet={wallet} onOpen={open} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 160 },
  explanation: { backgroundColor: newColors.boxOpacity, borderRadius: 8, padding: 16, marginVertical: 8, gap: 8 },
  explanationTitle: { fontSize: 20 },
  explanationText: { fontSize: 15 },
  card: { borderBottomWidth: 1, borderBottomColor: newColors.boxOpacity, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 10 },
  figures: { alignItems: 'flex-end' },
  grey: { color: newColors.gray },
  description: { marginTop: 8, color: newColors.gray },
});
