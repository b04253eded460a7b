/*
 * Draws a page that introduces the account verification: what it is for, what it will ask, and a
 * choice between starting and skipping. It keeps no state and does no navigation of its own. The
 * start button calls goToNextPage at once, while the skip button passes exitKyc to confirmSkip, so
 * the page is left only after a second tap in the alert.
 */
import { ScrollView, View } from 'react-native';

import { PrimaryButton, ZvButton } from '../buttons';
import { ListTips } from '../lists';
import { newColors } from '../palette';
import { Title, Txt } from '../text';
import { RegistrationIllustration } from './illustrations';
import { confirmSkip } from './skip-alert';
import { kycStyles } from './styles';

/**
 * Built once outside the component, so ListTips receives the same array on every render.
 */
const TIPS = [{ title: 'Dados pessoais e endereço' }, { title: 'Foto de um documento (RG ou CNH)' }, { title: 'Foto do seu rosto (selfie)' }];

export function KycWelcomePage({ goToNextPage, exitKyc }: { goToNextPage: () => void; exitKyc: () => void }) {
  return (
    <ScrollView contentContainerStyle={kycStyles.page}>
      <RegistrationIllustration />
      <Title style={kycStyles.title}>Conclua a verificação da sua conta</Title>
      <Txt style={kycStyles.text}>
        Você pode pular esta etapa temporariamente, mas ela é necessária para realizar saques e ativar a autenticação em duas etapas (2FA).
        Regulações exigem que a Zelvar solicite e guarde essas informações.
      </Txt>
      <View style={kycStyles.tips}>
        <ListTips actions={TIPS} />
      </View>
      <View style={kycStyles.buttons}>
        <PrimaryButton testID="kyc-start" title="Iniciar a verificação" onPress={goToNextPage} />
        <ZvButton kind="secondary" title="Pular esta etapa" textStyle={{ color: newColors.red }} onPress={() => confirmSkip(exitKyc)} />
      </View>
    </ScrollView>
  );
}
