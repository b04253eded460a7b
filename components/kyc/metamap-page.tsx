/*
 * Introduces the selfie and document capture and opens the MetaMap flow for it.
 * KycAccountVerificationUseCase receives the form and supplies the metadata; until that exists
 * only a spinner shows. The result of a flow does not come back from showFlow but through two
 * listeners, which report to the parent by onSuccess or onError.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { PrimaryButton, ZvButton } from '../buttons';
import { ListTips } from '../lists';
import { newColors } from '../palette';
import { Title, Txt } from '../text';
import { DEFAULT_STATE, KycAccountVerificationUseCase } from '@/core/kyc/kyc-account-verification';
import type { KycForm } from '@/core/kyc/address';
import { flowIdForKyc, merchantToken } from '@/core/kyc/kyc-metadata';
import { Logger } from '@/core/logger';
import { getAppVersion } from '@/core/platform';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { addVerificationListener, showFlow } from '@/lib/platform/metamap';
import { SelfieDocumentIllustration } from './illustrations';
import { confirmSkip } from './skip-alert';
import { kycStyles } from './styles';

const logger = new Logger('METAMAP');

const TIPS = [
  { title: 'Procure um lugar bem iluminado' },
  { title: 'Retire acessórios, como óculos e bonés' },
  { title: 'Remova seu documento de capa plástica' },
  { title: 'São aceitos apenas documentos originais (RG ou CNH).' },
];

type KycMetaMapPageProps = KycForm & {
  onSuccess: () => void;
  onError: (message: string) => void;
  exitKyc: () => void;
};

/**
 * Everything except the three callbacks is gathered into form, so a field added to KycForm reaches
 * the use case without a change here.
 */
export function KycMetaMapPage({ onSuccess, onError, exitKyc, ...form }: KycMetaMapPageProps) {
  const { logicState } = UseStatefulUseCase(KycAccountVerificationUseCase, DEFAULT_STATE, { ...form, onSuccess, onError });
  const { metadata } = logicState;
  // One vendor flow at a time: a second press while one is open starts nothing.
  const flowOpen = useRef(false);

  // The empty dependency list means the listeners keep the onSuccess and onError of the first
  // render.
  useEffect(() => {
    const success = addVerificationListener('verificationSuccess', (payload) => {
      logger.debug('[METAMAP] verificationSuccess', payload);
      // Cleared before the parent is told, so the button can open a flow again if the page stays.
      flowOpen.current = false;
      onSuccess();
    });
    const canceled = addVerificationListener('verificationCanceled', (payload) => {
      logger.debug('[METAMAP] verificationCanceled', payload);
      flowOpen.current = false;
      // Cancelling is reported as an error with its own message, not as a silent return.
      onError('Verificação cancelada');
    });
    return () => {
      success.remove();
      canceled.remove();
    };
    // Listeners live exactly as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This early return stands after all the hooks, because React needs the same hooks to run on
  // every render.
  if (!metadata) {
    return (
      <View style={kycStyles.centred}>
        <ActivityIndicator testID="kyc-capture-loading" size="large" color={newColors.lightBlue} />
      </View>
    );
  }

  const start = () => {
    // A ref changes at once, whereas state would still read false for a second press made before
    // the next render.
    if (flowOpen.current) return;
    flowOpen.current = true;
    // The two fixed entries come after the spread, so they win over entries of the same name in
    // the metadata.
    const flowMetadata = { ...metadata, fixedLanguage: 'pt', appVersion: getAppVersion() };
    logger.debug('[METAMAP]', flowMetadata);
    showFlow(merchantToken, flowIdForKyc, flowMetadata);
  };

  // The skip button does not call exitKyc itself but hands it to confirmSkip.
  return (
    <ScrollView contentContainerStyle={kycStyles.page}>
      <SelfieDocumentIllustration />
      <Title style={kycStyles.title}>Captura de selfie e documento</Title>
      <Txt style={kycStyles.text}>
        Na próxíma etapa, você será direcionado para o serviço de verificação da Zelvar, o Metamap, para enviar as imagens.
      </Txt>
      <View style={kycStyles.tips}>
        <ListTips actions={TIPS} />
      </View>
      <View style={kycStyles.buttons}>
        <PrimaryButton testID="kyc-capture-continue" title="Continuar" onPress={start} />
        <ZvButton kind="secondary" title="Pular esta etapa" textStyle={{ color: newColors.red }} onPress={() => confirmSkip(exitKyc)} />
      </View>
    </ScrollView>
  );
}
