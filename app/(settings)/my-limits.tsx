/*
 * Lists the user's monthly limits for BRL and crypto, in and out, and the trading and withdrawal
 * fees, all taken from the MyLimitsUseCase state. Under the limits a button leads to the next step
 * for raising them, and its label, colour and target all depend on the same text from the state.
 * Crypto withdrawal fees differ by coin, so that row opens the help center instead of showing a
 * number.
 */
import { Stack, useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SmallButton, TertiaryButton } from '@/components/buttons';
import { LimitCard } from '@/components/limits/limit-card';
import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { Txt, ZvText } from '@/components/text';
import { fmtMoney } from '@/core/format';
import type { MonthlyLimit } from '@/core/limits/base-financial-limits';
import { DEFAULT_STATE, limitButtonTarget, MyLimitsUseCase, VERIFY_ACCOUNT } from '@/core/limits/my-limits-use-case';
import { Logger } from '@/core/logger';
import { UseStatefulUseCase } from '@/core/use-case-binding';

const logger = new Logger('MY_LIMITS');

/**
 * An absent limit, a missing total and a total of 0 all read "Inabilitado", so a zero limit is
 * never printed as an amount. Any other total is formatted with 2 decimals between "R$" and
 * "/mês".
 */
function monthly(limit: MonthlyLimit | undefined): string {
  const total = limit?.total;
  return !total ? 'Inabilitado' : `R$${fmtMoney(total, 2)}/mês`;
}

/** "Meus limites e taxas": the four monthly limits with the way to raise them, and the fees. */
export default function MyLimits() {
  const router = useRouter();
  const { logicState: state } = UseStatefulUseCase(MyLimitsUseCase, DEFAULT_STATE);

  // The target is looked up by the button's own text together with ssn, so the text must be passed
  // exactly as the state holds it. If the lookup or the navigation throws, the error is logged and
  // the user stays on this screen.
  const onLimitButton = () => {
    try {
      // One of the app's own routes, from the limits' table; typed routes cannot see it there.
      router.push(limitButtonTarget(state.buttonTextMetamap, state.ssn) as Href);
    } catch (error) {
      logger.error('Error handling limit button press:', error);
    }
  };

  // The text is also compared with VERIFY_ACCOUNT to choose the warning style, so changing that
  // wording anywhere but in the constant would lose the colour. The button shows its loading form
  // while loadingMetamap is set.
  const limitsBottom = (
    <View style={styles.bottom}>
      <ZvText style={styles.small}>{state.messageRequestLimitIncrease}</ZvText>
      <SmallButton
        title={state.buttonTextMetamap}
        type={state.buttonTextMetamap === VERIFY_ACCOUNT ? 'warning' : 'primary'}
        loading={state.loadingMetamap}
        onPress={onLimitButton}
        testID="limit-button"
      />
    </View>
  );

  // These fee tiers are fixed text. They do not follow the maker and taker fees in the state, so a
  // change of the tiers has to be made here by hand.
  const feesBottom = (
    <View style={[styles.bottom, styles.separated]}>
      <Txt>Reduza suas taxas (maker e taker) acumulando negociações:</Txt>
      <Txt style={styles.indented}>{'•  0,2% ao negociar R$300 mil/mês'}</Txt>
      <Txt style={styles.indented}>{'•  0,18% ao negociar R$500 mil/mês'}</Txt>
    </View>
  );

  // A right-hand cell takes either text or an element: the fee rows pass formatted strings, and
  // the last one passes a button. Its option value is what the help center screen reads from the
  // route to choose the page.
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'Meus limites e taxas' }} />
      <ScrollView contentContainerStyle={styles.content}>
        <LimitCard
          title="Limites de movimentação"
          items={[
            { left: 'Depósitos de reais (BRL)', right: monthly(state.brlMonthlyDeposit) },
            { left: 'Saques de reais (BRL)', right: monthly(state.brlMonthlyWithdrawal) },
            { left: 'Depósitos de criptos', right: monthly(state.cryptoMonthlyDeposit) },
            { left: 'Saques de cripto', right: monthly(state.cryptoMonthlyWithdraw) },
          ]}
          customBottom={limitsBottom}
        />
        <ZvText style={styles.small}>Seus limites mensais são renovados todo dia 1º</ZvText>
        <LimitCard
          title="Taxas"
          items={[
            {
              left: 'Taxa de trade maker',
              right: state.formattedMakerFee,
              attentionTip: 'Maker: ordens adicionadas ao livro de ofertas, com preço diferente do atual.',
            },
            {
              left: 'Taxa de trade taker',
              right: state.formattedTakerFee,
              attentionTip: 'Taker: ordens executadas imediatamente, pelo preço de mercado atual.',
            },
            { left: 'Saques de reais (BRL)', right: state.formattedWithdrawFiatFee },
            {
              left: 'Saques de criptos',
              right: (
                <TertiaryButton
                  title="Ver lista por moeda"
                  onPress={() => router.push({ pathname: '/help-center', params: { option: 'limits_fees' } })}
                />
              ),
            },
          ]}
          customBottom={feesBottom}
        />
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  bottom: { gap: 8, marginTop: 4 },
  separated: { borderTopWidth: 1, borderTopColor: newColors.highlight, paddingTop: 10 },
  small: { color: newColors.gray, fontSize: 12 },
  indented: { paddingLeft: 8 },
});
