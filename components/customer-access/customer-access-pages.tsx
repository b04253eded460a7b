/*
 * Runs the selfie check through the MetaMap flow and shows how it ended. The first page builds the
 * metadata, opens the vendor's flow on a button press and then waits: the result comes back
 * through two listeners, not from the call that opens the flow, and is passed to the caller's
 * callbacks. When the check is for activating 2FA, a pending mark is stored for the user before
 * the flow opens and taken back if the user cancels. The second page only draws an error or a
 * waiting text from the message it is given.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../buttons';
import { SelfieDocumentIllustration } from '../kyc/illustrations';
import { ListTips } from '../lists';
import { newColors } from '../palette';
import { Title, Txt } from '../text';
import { buildCustomerAccessMetadata } from '@/core/kyc/customer-access';
import { flowIdForCustomerAccess, merchantToken } from '@/core/kyc/kyc-metadata';
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';
import { markTwoFaActivationPending, takeTwoFaActivationPending } from '@/core/twofa/twofa-activation';
import { addVerificationListener, showFlow } from '@/lib/platform/metamap';

const logger = new Logger('METAMAP');

const CANCELED_MESSAGE = 'Verificação cancelada';

const TIPS = [
  { title: 'Procure um lugar bem iluminado' },
  { title: 'Retire acessórios, como óculos e bonés' },
  { title: 'Posicione seu rosto na marca indicada e mova-o devagar conforme as instruções.' },
];

type CustomerAccessMetaMapPageProps = {
  identityId: string;
  type: string;
  extraInfo: Record<string, unknown>;
  onSuccess: () => void;
  onError: (message: string) => void;
};

/** The selfie check's page: the crypto withdrawal shows it as one of its steps too. */
export function CustomerAccessMetaMapPage({ identityId, type, extraInfo, onSuccess, onError }: CustomerAccessMetaMapPageProps) {
  // One vendor flow at a time; the user whose 2FA activation this flow may start.
  const flowOpen = useRef(false);
  // Stays null unless the activation mark was stored by this page, so cancelling another type of
  // check leaves the stored marks alone.
  const pendingFor = useRef<number | null>(null);
  // The listeners are added once, on mount, and would otherwise keep the callbacks of the first
  // render. Reading them through this ref lets a late event reach the newest ones.
  const handlers = useRef({ onSuccess, onError });
  useEffect(() => {
    handlers.current = { onSuccess, onError };
  }, [onSuccess, onError]);

  useEffect(() => {
    let live = true;
    // Success forgets the user here but leaves the stored mark in place; only a cancellation takes
    // it back.
    const success = addVerificationListener('verificationSuccess', (payload) => {
      if (!live) return;
      logger.debug('[METAMAP] verificationSuccess', payload);
      flowOpen.current = false;
      pendingFor.current = null;
      handlers.current.onSuccess();
    });
    // Taking the mark back is not awaited and its failure is swallowed, so the caller hears of the
    // cancellation at once whatever happens to the storage.
    const canceled = addVerificationListener('verificationCanceled', (payload) => {
      if (!live) return;
      logger.debug('[METAMAP] verificationCanceled', payload);
      flowOpen.current = false;
      // A cancelled activation check activates nothing when a push comes later.
      if (pendingFor.current !== null) void takeTwoFaActivationPending(pendingFor.current).catch(() => undefined);
      pendingFor.current = null;
      handlers.current.onError(CANCELED_MESSAGE);
    });
    // `live` covers an event delivered while the page is going away; removing both subscriptions
    // keeps a later mount from being answered twice.
    return () => {
      live = false;
      success.remove();
      canceled.remove();
    };
  }, []);

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and `identityId` may be empty at first and filled in later.
  if (!identityId) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="customer-access-loading" size="large" color={newColors.lightBlue} />
      </View>
    );
  }

  const takeSelfie = async () => {
    if (flowOpen.current) return;
    let metadata;
    try {
      metadata = buildCustomerAccessMetadata(identityId, type, extraInfo);
    } catch (error) {
      // No session: nothing starts and the page stays as it is.
      logger.warn('[METAMAP] no session for the check', String(error));
      return;
    }
    // Set before the first `await`, so a second tap while the mark is being stored stops at the
    // check above. It is released by either listener, or below when storing fails, which lets the
    // user tap again.
    flowOpen.current = true;
    logger.debug('[METAMAP]', metadata);
    // The mark has to be stored before the flow opens; otherwise the check could finish with
    // nothing saying that an activation was awaited. If storing fails, the flow isn't opened at
    // all.
    if (type === 'activateTwoFA') {
      const userId = getSession()?.userId ?? metadata.userId;
      try {
        await markTwoFaActivationPending(userId);
      } catch (error) {
        logger.error('[METAMAP] activation mark not stored', String(error));
        flowOpen.current = false;
        return;
      }
      pendingFor.current = userId;
    }
    showFlow(merchantToken, flowIdForCustomerAccess, metadata);
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SelfieDocumentIllustration testID="customer-access-illustration" />
      <Title style={styles.title}>Reconhecimento facial</Title>
      <Txt style={styles.text}>
        Para garantir sua segurança, vamos precisar uma selfie para comprovar sua identidade. Ao continuar, você será
        direcionado para o serviço de verificação biométrica usado pela Zelvar para captar sua imagem.
      </Txt>
      <ListTips actions={TIPS} />
      <PrimaryButton testID="customer-access-selfie" title="Tirar selfie" onPress={() => void takeSelfie()} />
    </ScrollView>
  );
}

type ConclusionCustomerAccessMetaMapPageProps = {
  errorMessage: string;
  onClose: () => void;
};

/**
 * An empty `errorMessage` is what selects the waiting view, so a caller reporting a failure must
 * pass some text.
 */
export function ConclusionCustomerAccessMetaMapPage({ errorMessage, onClose }: ConclusionCustomerAccessMetaMapPageProps) {
  if (errorMessage) {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <SelfieDocumentIllustration testID="customer-access-illustration" />
        <Title style={styles.title}>Opa, houve um erro no envio da biometria</Title>
        <Txt style={styles.text}>{errorMessage}</Txt>
        <PrimaryButton title="Voltar à página inicial" onPress={onClose} />
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ActivityIndicator size="large" color={newColors.lightBlue} />
      <Title style={styles.title}>Verificando...</Title>
      <Txt style={styles.text}>
        Isso pode levar até 2 minutos. A autenticação em duas etapas (2FA) será ativada automaticamente. Enviaremos uma
        notificação assim que concluída.
      </Txt>
      <PrimaryButton title="Fechar" onPress={onClose} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  page: { padding: 16, gap: 16, alignItems: 'stretch' },
  title: { textAlign: 'center', fontSize: 22 },
  text: { textAlign: 'center', fontSize: 16 },
});
