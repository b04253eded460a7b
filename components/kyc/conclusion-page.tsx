/*
 * Shows how the KYC wizard ended, with a heading, a text and the one button that fits the outcome.
 */
import { ScrollView, View } from 'react-native';

import { PrimaryButton } from '../buttons';
import { Title, Txt } from '../text';
import { RegistrationIllustration } from './illustrations';
import { kycStyles } from './styles';

/**
 * The title replaces only the success heading; a failure has a fixed one. Without goToWelcomePage
 * the restart button is still drawn, but pressing it does nothing.
 */
type KycConclusionPageProps = {
  errorMessage: string;
  title?: string;
  exitKyc: () => void;
  goToWelcomePage?: () => void;
};

/** The outcome of the capture; also the wizard's waiting page. */
export function KycConclusionPage({ errorMessage, title, exitKyc, goToWelcomePage }: KycConclusionPageProps) {
  // The empty string is the sign of success. Any other text counts as a failure and is printed as
  // the body.
  const failed = errorMessage !== '';
  return (
    <ScrollView contentContainerStyle={kycStyles.page}>
      <RegistrationIllustration />
      <Title style={kycStyles.title}>
        {failed ? 'Opa, houve um erro no envio do formulário de validação' : (title ?? 'Pronto! Estamos analisando suas informações')}
      </Title>
      <Txt style={kycStyles.text}>
        {failed
          ? errorMessage
          : 'Ao concluirmos a verificação, você receberá uma notificação para ativar a autenticação em duas etapas (2FA) e habilitar sua conta para saques.'}
      </Txt>
      <View style={kycStyles.buttons}>
        {failed ? (
          <PrimaryButton testID="kyc-restart" title="Voltar à página inicial" onPress={() => goToWelcomePage?.()} />
        ) : (
          <PrimaryButton testID="kyc-finish" title="Concluir" onPress={exitKyc} />
        )}
      </View>
    </ScrollView>
  );
}
