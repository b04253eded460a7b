/*
 * Stands before the bank details and states that a BRL deposit must come from an account of the
 * holder, naming that holder and showing the monthly deposit limit. Name, tax id and limits all
 * come from one LimitsInfo state. The holder block has three forms: the data, a spinner while it
 * is awaited, and a message with a retry once the wait has run out. Confirming replaces this
 * screen with the one that shows the Pix key.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { LimitProgressCard } from '@/components/limits/limit-progress-card';
import { selectLimitBucket } from '@/components/limits/limit-progress-card-loader';
import { ZvAttentionMessages } from '@/components/notices';
import { newColors } from '@/components/palette';
import { ZvScreenTitle, ZvText } from '@/components/text';
import { useWaitLimitPassed } from '@/components/wait-limit';
import { DEFAULT_STATE, LimitsInfo } from '@/core/limits/limits-info';
import { SESSION_WAIT_MS } from '@/core/session-wait';
import { UseStatefulUseCase } from '@/core/use-case-binding';

const HOLDER_UNREAD = 'Não foi possível carregar os dados do titular.';

/**
 * The holder's name and tax id are read here, with the limits, never handed over in the
 * route: on the web a parameter sits in the address bar and the browser's history. After a
 * page load they arrive once the stored session is back: until then the holder is a spinner
 * (never a blank name or tax id), and past the wait's limit the screen says it could not read it.
 */
export default function NewBrlDepositTerms() {
  const router = useRouter();
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(LimitsInfo, DEFAULT_STATE);
  const { fullName, ssn } = logicState;
  const [attempt, setAttempt] = useState(0);
  // Both fields are needed. A name without a tax id still counts as unknown, so the block is never
  // drawn half filled.
  const holderKnown = fullName !== '' && ssn !== '';
  // The wait applies only while the holder is unknown. The attempt number is handed over so that
  // each retry counts as a new wait.
  const unread = useWaitLimitPassed(!holderKnown, SESSION_WAIT_MS, attempt);
  // Raising the attempt starts the new wait, and initUserData reads the data again. A rejection is
  // dropped on purpose: success shows through the state, and a failure through the wait running
  // out once more.
  const readAgain = () => {
    setAttempt((n) => n + 1);
    useCaseLogicRef.current?.initUserData().catch(() => undefined);
  };
  // Picks the BRL deposit figures out of the state. A missing total is passed to the card as 0.
  const bucket = selectLimitBucket(logicState, 'deposit', 'fiat');
  // holderKnown is tested before unread, so data that arrives after the limit still replaces the
  // error message without a tap on retry. The confirm button does not depend on the holder block.
  // It uses replace instead of push, so going back from the bank details does not return to these
  // rules.
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'DEPÓSITO EM REAIS', headerShown: true }} />
      <ScrollView contentContainerStyle={styles.content}>
        <ZvScreenTitle>Regras para depositar</ZvScreenTitle>
        <ZvText style={styles.text}>
          O depósito de reais deve ser realizado exclusivamente a partir de uma conta bancária pertencente ao titular:
        </ZvText>
        {holderKnown ? (
          <View style={styles.holder} testID="deposit-holder">
            <ZvText semiBold style={styles.name}>
              {fullName}
            </ZvText>
            <ZvText style={styles.document}>{`CPF/CNPJ: ${ssn}`}</ZvText>
          </View>
        ) : unread ? (
          <View style={styles.holder}>
            <ZvText style={styles.text}>{HOLDER_UNREAD}</ZvText>
            <SecondaryButton title="Tentar novamente" small onPress={readAgain} />
          </View>
        ) : (
          <ActivityIndicator testID="deposit-holder-loading" color={newColors.lightBlue} style={styles.holder} />
        )}
        <View style={styles.card}>
          <LimitProgressCard limitTotal={bucket.total ?? 0} limitUsed={bucket.used} />
        </View>
        <ZvAttentionMessages
          pageStyles={styles.attention}
          title="Atenção:"
          paragraphs={[
            {
              redText: 'Não aceitamos transferências de terceiros.',
              text: ' Caso o depósito seja feito a partir de uma conta de pessoa diferente do titular acima, ele não será identificado e precisará ser estornado após contato em nosso Suporte.',
              condition: true,
            },
          ]}
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Confirmar e ver chave PIX" onPress={() => router.replace('/new-brl-deposit-bank-info')} />
        <ZvText style={styles.ted}>Você também pode depositar via TED</ZvText>
      </View>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { padding: 16, paddingBottom: 24 },
  text: { color: newColors.white, fontSize: 14, marginTop: 16 },
  holder: { marginTop: 16 },
  name: { color: newColors.white, fontSize: 16 },
  document: { color: newColors.white, fontSize: 14, marginTop: 4 },
  card: { marginTop: 24 },
  attention: { marginTop: 24 },
  footer: { paddingHorizontal: 16, paddingBottom: 24 },
  ted: { color: newColors.gray, fontSize: 12, textAlign: 'center', marginTop: 12 },
});
