/*
 * Takes the amount of a BRL withdrawal and shows its fee, net value and remaining limit as the
 * user types. Input goes to the use case through its ref, the resulting logicState is drawn again,
 * and helper functions derive the error, limit and readiness from that one state. "Continuar"
 * copies the net amount and the summary into the shared store, where the next screens read them.
 * Each time the page gains focus it clears that store and checks for an earlier withdrawal whose
 * result is still unknown.
 */
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { ZvUnderlinedInput } from '@/components/inputs';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { newColors } from '@/components/palette';
import { SkeletonRectangle } from '@/components/skeletons';
import { ZvText } from '@/components/text';
import { useOncePerFocus } from '@/components/withdrawal';
import { restoreKeptWithdrawal } from '@/core/brl-withdrawal/processing';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import {
  availableLimit,
  DEFAULT_STATE,
  isReadyState,
  monthlyLimitExceeded,
  quantityErrorOf,
  quantityText,
  summaryOf,
  UseCase,
} from '@/core/brl-withdrawal/use-case';
import { fmtMoney } from '@/core/format';
import { UNCONFIRMED_MESSAGE } from '@/core/gateway/unconfirmed';
import { UseStatefulUseCase } from '@/core/use-case-binding';

/**
 * Non-breaking space after the error's full stop: it keeps the sentence apart from the upgrade
 * hint without allowing a line break at that point.
 */
const NBSP = '\u00a0';

export default function BrlWithdrawal() {
  const router = useRouter();
  // logicState is what gets drawn; the ref reaches the use case for actions. The ref may be empty,
  // which is why its uses here go through ?. or an explicit check.
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(UseCase, DEFAULT_STATE);
  const reset = useBrlWithdrawalStore((s) => s.reset);
  const setAmount = useBrlWithdrawalStore((s) => s.setAmount);
  const setSummary = useBrlWithdrawalStore((s) => s.setSummary);
  const once = useOncePerFocus();

  // A ticket an earlier page sent and never heard back about: it may stand.
  const [kept, setKept] = useState(false);

  // A withdrawal never starts with the destination, code or error of an earlier one.
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, so coming back from the summary also empties the store. The amount
      // and summary must therefore be written on "Continuar", after this reset, and not while the
      // user types.
      reset();
      // The lookup may finish after the page has lost focus. The cleanup clears this flag, so a
      // late answer is dropped and the next focus makes its own lookup.
      let live = true;
      void restoreKeptWithdrawal().then((found) => {
        if (live) setKept(found);
      });
      return () => {
        live = false;
      };
    }, [reset]),
  );

  // Either kind of loading replaces the amount field with the skeleton. A load error takes
  // precedence over both: it shows the retry button and stops the spinner on "Continuar".
  const loading = logicState.loading || logicState.loadingWithdraw;
  // The figures drawn, and stored by "Continuar", are those of this render.
  const summary = summaryOf(logicState);
  const error = quantityErrorOf(logicState);
  // Turns the limit line red; it does not block "Continuar" by itself, as that depends on ready.
  const limitExceeded = monthlyLimitExceeded(logicState);
  const ready = isReadyState(logicState);
  // This state adds the link to account verification after the error text. It has no effect while
  // there is no error, because the hint is drawn inside the error branch.
  const suggestUpgrade = logicState.brlWithdrawalState === 'mustValidateAccount';

  const onContinue = () => {
    const useCase = useCaseLogicRef.current;
    // The order matters: take() comes last, so a press made before the state is ready does not use
    // up the one turn of this focus. The ready test repeats what the disabled button already
    // enforces.
    if (!useCase || !ready || !once.take()) return;
    // The stored amount is the net one, after the fee; the gross figure travels inside the
    // summary. Both are written before the push, so the next screen finds them on its first
    // render.
    setAmount(useCase.getNetAmount());
    setSummary(summary);
    router.push('/brl-withdrawal-summary');
  };

  // The amount field hands back its text with the "BRL" prefix, and slice(3) drops those three
  // characters: "BRL12,50" reaches the use case as "12,50". With no error, the line under the
  // field holds a single space and has a minimum height, so the limit line below does not jump
  // when an error appears.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SACAR REAIS' }} />
      <ZvScrollToBottom>
        <View style={styles.page}>
          <View style={styles.balanceBox}>
            <View style={styles.row}>
              <ZvText style={styles.caption}>SALDO DISPONÍVEL</ZvText>
              <ZvText semiBold style={styles.balance}>{'R$ ' + logicState.formattedAvailable}</ZvText>
            </View>
            <Pressable accessibilityRole="button" onPress={() => useCaseLogicRef.current?.useTotalBalance()}>
              <ZvText style={styles.link}>USAR SALDO TOTAL</ZvText>
            </Pressable>
          </View>

          {kept ? (
            <ZvText testID="brl-withdrawal-kept" style={[styles.errorText, styles.kept]}>
              {UNCONFIRMED_MESSAGE}
            </ZvText>
          ) : null}
          <ZvText semiBold style={styles.heading}>
            Qual o valor do saque?
          </ZvText>

          {logicState.loadError ? (
            <View style={styles.loadError}>
              <ZvText style={styles.errorText}>Não foi possível carregar os dados do saque.</ZvText>
              <PrimaryButton title="Tentar novamente" onPress={() => void useCaseLogicRef.current?.retry()} />
            </View>
          ) : loading ? (
            <View testID="brl-withdrawal-skeleton">
              <SkeletonRectangle width="100%" height={40} style={styles.skeleton} />
              <SkeletonRectangle width="100%" height={20} style={styles.skeleton} />
              <SkeletonRectangle width="100%" height={20} style={styles.skeleton} />
            </View>
          ) : (
            <>
              <ZvUnderlinedInput
                testID="brl-withdrawal-amount"
                type="money"
                prefix="BRL"
                placeholder="00,00"
                keyboardType="numeric"
                value={quantityText(logicState)}
                handleValueChange={({ value }) => useCaseLogicRef.current?.setQuantityText(value.slice(3))}
                titleStyles={styles.input}
              />
              <ZvText style={[styles.errorLine, error ? styles.errorText : null]}>
                {error ? (
                  <>
                    {error + '.' + NBSP}
                    {suggestUpgrade ? (
                      <>
                        {'Confira o limite disponível ou '}
                        <ZvText style={[styles.errorText, styles.underline]} onPress={() => router.navigate('/kyc')}>
                          verifique sua conta
                        </ZvText>
                        {' para aumenter o limite'}
                      </>
                    ) : null}
                  </>
                ) : (
                  ' '
                )}
              </ZvText>
              <ZvText style={[styles.limitLine, limitExceeded ? styles.errorText : null]}>
                {'Limite disponível: R$ ' + fmtMoney(availableLimit(logicState)) + '. '}
                <ZvText style={styles.underline} onPress={() => router.navigate('/my-limits')}>
                  Aumente seu limite
                </ZvText>
              </ZvText>
            </>
          )}

          <View style={styles.feeBlock}>
            <View style={styles.row}>
              <ZvText style={styles.caption}>Taxa</ZvText>
              <ZvText style={styles.value}>{'R$ ' + summary.fees.amount}</ZvText>
            </View>
            <View style={styles.row}>
              <ZvText style={styles.caption}>Valor líquido</ZvText>
              <ZvText semiBold style={styles.value}>{'R$ ' + summary.netAmount}</ZvText>
            </View>
            <ZvText style={styles.small}>Valor que será creditado na sua conta bancária</ZvText>
          </View>

          <PrimaryButton title="Continuar" loading={loading && !logicState.loadError} disabled={!ready} onPress={onContinue} />
        </View>
      </ZvScrollToBottom>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  balanceBox: { backgroundColor: newColors.boxOpacity, borderRadius: 8, padding: 16, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { color: newColors.gray, fontSize: 14 },
  balance: { color: newColors.white, fontSize: 16 },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline', fontSize: 13 },
  heading: { color: newColors.white, fontSize: 18 },
  skeleton: { marginBottom: 12 },
  input: { color: newColors.white, fontSize: 24, flex: 1 },
  errorLine: { color: newColors.gray, fontSize: 13, minHeight: 18 },
  errorText: { color: newColors.red },
  kept: { fontSize: 14, marginBottom: 12 },
  underline: { textDecorationLine: 'underline' },
  limitLine: { color: newColors.gray, fontSize: 13 },
  loadError: { gap: 12 },
  feeBlock: { gap: 8, borderTopWidth: 1, borderTopColor: newColors.highlight, paddingTop: 16 },
  value: { color: newColors.white, fontSize: 16 },
  small: { color: newColors.gray, fontSize: 12 },
});
