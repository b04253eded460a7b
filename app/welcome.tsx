/*
 * Builds five tutorial steps and gives them to `TutorialPage` together with the storage key for
 * the shown mark. Finishing and skipping share one handler, which puts the market in place of this
 * route.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { screenMetrics } from '@/components/styles';
import { ZvText } from '@/components/text';
import { TutorialPage, type TutorialStep } from '@/components/tutorial';
import { STORAGE_KEYS } from '@/lib/platform/key-value-storage';

/**
 * Exported so that another module can refer to the same stored entry that `TutorialPage` receives
 * below.
 */
export const WELCOMED_KEY = STORAGE_KEYS.welcomed;

/**
 * The first two steps carry a text twice, once plain and once as an element with a highlighted
 * part, so a change of wording has to be made in both. Image paths are written out in full because
 * Metro resolves `require` while bundling and cannot follow a path computed from `name`.
 */
function welcomeSteps(): TutorialStep[] {
  // Only the first step's title element uses this size: 18 on a short device, 20 otherwise. It is
  // read when the function is called, not at import.
  const titleSize = screenMetrics.isShortDevice ? 18 : 20;
  return [
    {
      name: 'welcome',
      headline: 'Traga seu dinheiro para o futuro!',
      headLineElement: (
        <ZvText bold style={[styles.richTitle, { fontSize: titleSize }]}>
          Traga seu dinheiro para o <ZvText bold style={styles.highlight}>futuro!</ZvText>
        </ZvText>
      ),
      titleBold: true,
      description:
        'A Zelvar é a corretora completa para comprar e vender Bitcoin e outras criptomoedas com segurança e praticidade. Abra sua conta grátis e invista agora em poucos minutos.',
      buttonText: 'Começar',
      image: require('@/assets/images/welcome/welcome.png'),
    },
    {
      name: 'withdraw',
      headline: 'Adicione saldo em minutos via Pix',
      titleBold: true,
      description:
        'Deposite a partir de R$25 de uma conta bancária de sua titularidade. Nós identificamos seu CPF ou CNPJ e a transferência é creditada automaticamente na sua conta Zelvar.',
      descriptionElement: (
        <ZvText style={styles.richBody}>
          Deposite <ZvText style={styles.highlight}>a partir de R$25</ZvText> de uma conta bancária de sua
          titularidade. Nós identificamos seu CPF ou CNPJ e a transferência é creditada automaticamente na sua conta
          Zelvar.
        </ZvText>
      ),
      image: require('@/assets/images/welcome/withdraw.png'),
    },
    {
      name: 'market',
      headline: 'Invista de forma prática e segura',
      titleBold: true,
      description:
        'Compre e venda para obter rendimentos aproveitando as variações de preço das criptomoedas. Pague apenas uma taxa de 0,25% ou 0,5% sobre cada negociação.',
      buttonText: 'Avançar',
      image: require('@/assets/images/welcome/market.png'),
    },
    {
      name: 'actives',
      headline: 'Saque quando quiser',
      titleBold: true,
      description:
        'Mantenha seus ativos seguros na Zelvar ou saque a qualquer momento para uma conta bancária de sua titularidade. Você também pode sacar criptomoedas quando tiver seu cadastro completo.',
      buttonText: 'Avançar',
      image: require('@/assets/images/welcome/actives.png'),
    },
    {
      name: 'alerts',
      headline: 'Receba alertas de preço',
      titleBold: true,
      description:
        'Habilite as notificações para receber variações de preço das criptomoedas, oportunidades e outros avisos da Zelvar.',
      buttonText: 'Avançar',
      image: require('@/assets/images/welcome/alerts.png'),
    },
  ];
}

/** The first-run tutorial: shown once per installation, always ending on the market. */
export default function WelcomeScreen() {
  const router = useRouter();
  // The function itself is passed, not its result, so React calls it once on the first draw and
  // later draws reuse the same array and elements.
  const [steps] = useState(welcomeSteps);
  // `replace` leaves no tutorial entry in the history, so going back from the market does not
  // reopen it.
  const goToMarket = () => router.replace('/market');
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'WELCOME', headerShown: false }} />
      <TutorialPage
        asyncStorageKey={WELCOMED_KEY}
        setAsShownAfterExibithion
        steps={steps}
        onFinish={goToMarket}
        onSkip={goToMarket}
      />
    </SafeAreaViewScreen>
  );
}

/**
 * `richTitle` has no font size because `welcomeSteps` adds the one that fits the device.
 */
const styles = StyleSheet.create({
  richTitle: { color: newColors.white, textAlign: 'center', marginTop: 12, marginBottom: 8 },
  richBody: { color: newColors.white, textAlign: 'center', fontSize: 14 },
  highlight: { color: newColors.lightBlue },
});
