/*
 * Shows the smart wallet held in the store in one of two ways: a web view when
 * walletLandingPageUrl yields an address, otherwise a native scroll view built from the wallet's
 * fields and fixed copy. Nothing is written back to the store; a change of the stored wallet
 * redraws the page.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { newColors } from '../palette';
import { Txt } from '../text';
import { WebViewContainer } from '../web-view';
import { walletLandingPageUrl } from './addresses';
import { ScreenHeader } from './screen-header';
import { Section, TextWitLabel } from './texts';

/**
 * Taken from the icon component's own props, so the names Step accepts follow whatever that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function Step({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.step}>
      <MaterialCommunityIcons name={icon} size={28} color={newColors.lightBlue} />
      <View style={styles.stepTexts}>
        <Txt bold style={styles.stepTitle}>
          {title}
        </Txt>
        <Txt>{text}</Txt>
      </View>
    </View>
  );
}

/** The stored wallet's landing page, or the app's own description when it has none. */
export function WalletOverview() {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  // Comes after the store hook, since React needs the same hooks to run on every draw; below this
  // line the wallet is known to be set.
  if (!wallet) return null;
  const page = walletLandingPageUrl(wallet);
  if (page) return <WebViewContainer source={{ uri: page }} />;
  const minimum = wallet.signup?.minimum;
  // A missing signup, zero or a negative number counts as no minimum: the label is left out and
  // the step text falls back to 100. With 250, both the label and the step read R$ 250; with 0,
  // only the step names an amount, R$ 100.
  const hasMinimum = typeof minimum === 'number' && minimum > 0;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ScreenHeader wallet={wallet} />
      {hasMinimum ? <TextWitLabel label="Aplicação mínima" text={`R$ ${minimum}`} /> : null}
      <TextWitLabel label="Resgate" text="Imediato" />
      <Section title="Conheça esta carteira" text={wallet.description} />
      <Section title="Como funciona?">
        <Step
          icon="wallet-outline"
          title="Escolha sua carteira"
          text="As carteiras são compostas por ativos pré-definidos que serão geridos por meio de inteligência artificial (IA) e Machine Learning."
        />
        <Step
          icon="currency-usd"
          title="Defina o valor"
          text={`Invista a partir de R$ ${hasMinimum ? minimum : 100} e nossos algoritmos farão a distribuição proporcional em cada ativo de acordo com o valor disponibilizado.`}
        />
        <Step
          icon="chart-line-variant"
          title="Agora é a nossa vez"
          text="Realizaremos todas as compras automaticamente e fazeremos todos os ajustes necessários para manter seu investimento sempre otimizado."
        />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  stepTexts: { marginLeft: 12, flexShrink: 1 },
  stepTitle: { fontSize: 16, color: newColors.white, marginBottom: 4 },
});
