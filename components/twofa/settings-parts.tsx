/*
 * Holds the bodies of the 2FA settings page for three situations: 2FA that cannot be turned off,
 * an account that must be verified first, and the offer to activate. The verification message
 * turns the KYC step into a button and an optional line through `verificationRowOf`. The
 * activation offer reads `logicState` to choose its wording, its warnings and where its button
 * leads, and reaches the use case only when the user confirms the refusal. The screens change
 * nothing in that state themselves.
 */
import { useRouter } from 'expo-router';
import type { MutableRefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PrimaryButton, ZvButton } from '../buttons';
import { ListTips } from '../lists';
import { ZvWarningMessage } from '../notices';
import { newColors } from '../palette';
import { Title, Txt, ZvText } from '../text';
import { openUrl } from '@/core/platform';
import { startAsync } from '@/core/reporting/start-async';
import { TWOFA_HELP_URL } from '@/core/twofa/links';
import type { TwoFaSettingsState, TwoFaSettingsUseCase } from '@/core/twofa/twofa-settings';
import { showAlert } from '@/lib/platform/alert';

const twofaToken = require('@/assets/images/twoFA/twofa_token.png');

function TwoFaPicture() {
  return <Image testID="twofa-token-picture" source={twofaToken} style={styles.picture} resizeMode="contain" />;
}

export function DeactivateTwoFA() {
  return (
    <View style={styles.page}>
      <Txt style={styles.text}>
        A autenticação em duas etapas (2FA) já está ativa. Para a sua segurança, não é possível desabilitá-la.{' '}
        <ZvText style={styles.link} onPress={() => startAsync(openUrl(TWOFA_HELP_URL))}>
          Saiba mais.
        </ZvText>
      </Txt>
    </View>
  );
}

/**
 * `line` is the text under the button. `learnMore` adds a link inside that text, so it has no
 * effect on a row without a `line`.
 */
interface VerificationRow {
  title: string;
  enabled: boolean;
  line?: string;
  learnMore: boolean;
}

/** The verification button's row for a KYC step (the first row that matches). */
function verificationRowOf(userStep: string | undefined, rejectedEvents: unknown[] | undefined): VerificationRow {
  // The button is disabled in this case and the next, so the user cannot open the KYC flow from
  // here while a review runs or after a refusal.
  if (userStep === 'wait-review') {
    return { title: 'Verificação em andamento', enabled: false, line: 'Você receberá uma notificação quando terminarmos.', learnMore: false };
  }
  if (userStep === 'rejected') {
    return { title: 'Verificação não aprovada', enabled: false, line: 'Não conseguimos aprovar sua documentação.', learnMore: true };
  }
  // Asks for new documents only when there are rejected events: 'submit-kyc' with an empty or
  // missing list falls through to the plain "Verificar conta" row.
  if (userStep === 'submit-kyc' && Array.isArray(rejectedEvents) && rejectedEvents.length > 0) {
    return {
      title: 'Atualizar informações',
      enabled: true,
      line: 'Reenvie garantindo um documento recente e imagens nítidas.',
      learnMore: false,
    };
  }
  // Also the answer for an undefined or unknown step, so the user still gets a working button.
  return { title: 'Verificar conta', enabled: true, learnMore: false };
}

/**
 * The title and enabled state come from the row, but an enabled button leads to `/kyc` whether it
 * is a first submission or a resubmission.
 */
function VerificationButton({ userStep, rejectedEvents }: { userStep?: string; rejectedEvents?: unknown[] }) {
  const router = useRouter();
  const row = verificationRowOf(userStep, rejectedEvents);
  return (
    <View style={styles.bottom}>
      <PrimaryButton title={row.title} disabled={!row.enabled} onPress={() => router.push('/kyc')} />
      {row.line ? (
        <Txt style={styles.line}>
          {row.line + ' '}
          {row.learnMore ? (
            <ZvText
              style={styles.underlined}
              onPress={() => router.push({ pathname: '/help-center', params: { option: 'rejected_kyc' } })}
            >
              Saiba mais
            </ZvText>
          ) : null}
        </Txt>
      ) : null}
    </View>
  );
}

export function VerifyAccountMessage({ userStep, rejectedEvents }: { userStep?: string; rejectedEvents?: unknown[] }) {
  return (
    <View style={styles.page}>
      <TwoFaPicture />
      <Title style={styles.title}>Verificação de conta necessária</Title>
      <Txt style={styles.text}>
        Para ativar a autenticação em duas etapas (2FA), primeiro você precisa verificar sua conta.
      </Txt>
      <VerificationButton userStep={userStep} rejectedEvents={rejectedEvents} />
    </View>
  );
}

const TIPS = [
  { title: 'Login seguro em outros dispositivos', icon: 'lightbulb-o' },
  { title: 'Seu aplicativo é sua chave de acesso', icon: 'exclamation' },
  { title: 'Código de autenticação atualizado a cada 30 segundos', icon: 'shield' },
];

/**
 * `title` labels the refusal button on the page; the other texts belong to the alert it opens.
 * Both entries need the same fields, because `ActivateTwoFA` picks one and reads it without
 * knowing which.
 */
const REFUSALS = {
  active: {
    title: 'Manter em aplicativo externo',
    alertTitle: 'Tem certeza que deseja manter o atual?',
    alertText:
      'O Token Zelvar permite que você autorize este dispositivo uma única vez, sem precisar digitar o código (2FA) a cada login.',
    confirm: 'Manter o atual',
  },
  inactive: {
    title: 'Não quero ativar (não recomendado)',
    alertTitle: 'Atenção: sua conta ficará em risco.',
    alertText:
      'Recomendamos ativar a autenticação para evitar acessos indevidos à sua conta. Tem certeza que deseja continuar?',
    confirm: 'Não quero ativar',
  },
};

type ActivateTwoFAProps = {
  logicState: TwoFaSettingsState;
  /**
   * Passed as a ref and read at the moment of the press, so a use case that is set later is still
   * found; while it is null the call is skipped.
   */
  useCaseRef: MutableRefObject<TwoFaSettingsUseCase | null>;
};

/** Said where the in-app 2FA cannot be switched on: the seed would be lost and the account locked. */
const SEED_STORAGE_UNAVAILABLE_TEXT =
  'Este navegador não permite guardar com segurança o código do 2FA (por exemplo, numa janela anônima). Para ativar o 2FA no aplicativo, use o app no celular ou uma janela comum do navegador.';

export function ActivateTwoFA({ logicState, useCaseRef }: ActivateTwoFAProps) {
  const router = useRouter();
  // An active 2FA here means one kept in an external app, so refusing is worded as keeping it
  // rather than as going without.
  const refusal = logicState.active ? REFUSALS.active : REFUSALS.inactive;

  // Going home does not wait for the use case, and a failure there is swallowed, so the user is
  // never held on this page by it. `dismissTo` goes back to `/home` rather than stacking another
  // copy on top when it is already in the history.
  const stopShowingAndGoHome = () => {
    useCaseRef.current?.stopShowingTutorial().catch(() => undefined);
    router.dismissTo('/home');
  };

  // Nothing happens until the alert is confirmed: the cancel button has no handler and leaves the
  // user on the page.
  const refuse = () => {
    void showAlert(refusal.alertTitle, refusal.alertText, [
      { text: 'Voltar e ativar', style: 'cancel' },
      { text: refusal.confirm, onPress: stopShowingAndGoHome },
    ]);
  };

  // A user without KYC is sent to do that first; with it, the `type` parameter tells the next
  // screen that the visit is for activating 2FA.
  const activate = () => {
    if (logicState.hasKyc) router.push({ pathname: '/customer-access-metamap', params: { type: 'activateTwoFA' } });
    else router.push('/kyc');
  };

  // The two warnings are independent and can appear together: one when active codes will be
  // replaced, the other when the seed cannot be kept. In the second case the activate button is
  // left out as well, so `activate` cannot be reached, while the refusal stays available.
  return (
    <View style={styles.page}>
      <TwoFaPicture />
      <Title style={styles.title}>Ative a autenticação em duas etapas (2FA)</Title>
      <Txt style={styles.text}>
        Ao ativar, um código adicional gerado neste aplicativo será solicitado quando você quiser acessar sua conta ou sacar em
        outro dispositivo.
      </Txt>
      <ListTips actions={TIPS} />
      {logicState.active ? (
        <ZvWarningMessage
          iconAtTop
          pageStyles={styles.replacement}
          paragraphs={[
            {
              condition: true,
              messageState: 'default',
              text: 'Os códigos que você usa atualmente através de aplicativo externo serão substituídos.',
            },
          ]}
        />
      ) : null}
      {logicState.canKeepSeed ? null : (
        <ZvWarningMessage
          iconAtTop
          pageStyles={styles.replacement}
          paragraphs={[{ condition: true, messageState: 'default', text: SEED_STORAGE_UNAVAILABLE_TEXT }]}
        />
      )}
      <View style={styles.bottom}>
        {logicState.canKeepSeed ? <PrimaryButton testID="twofa-activate" title="Ativar agora" onPress={activate} /> : null}
        <ZvButton kind="secondary" title={refusal.title} textStyle={{ color: newColors.red }} onPress={refuse} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16, paddingVertical: 16 },
  picture: { width: 160, height: 160, alignSelf: 'center' },
  title: { textAlign: 'center', fontSize: 22 },
  text: { fontSize: 16, textAlign: 'center' },
  link: { color: newColors.lightBlue },
  underlined: { textDecorationLine: 'underline', color: newColors.white },
  line: { textAlign: 'center', marginTop: 8 },
  bottom: { marginTop: 16, gap: 8 },
  replacement: { borderColor: newColors.red, borderWidth: 1, borderRadius: 5 },
});
