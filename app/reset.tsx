/*
 * Asks the gateway to send a password reset for an email address. The three results are told
 * apart: an accepted request shows an alert and closes the screen, a refusal puts a text under the
 * field, and a thrown error shows a different alert and keeps the screen open. The address may
 * come prefilled from the login screen.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Brand, PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { newColors } from '@/components/palette';
import { IconField } from '@/components/sign-in/icon-field';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import { paramText, type RouteParams } from '@/core/route-params';
import { showAlert } from '@/lib/platform/alert';

const logger = new Logger('RESET');

/**
 * For an answer that is not accepted; a thrown error uses the alert in the catch branch instead.
 */
const REFUSED_TEXT = 'Erro recuperando a senha. Verifique o email informado, a conexão com a rede e tente novamente.';

export default function Reset() {
  const router = useRouter();
  const params: RouteParams = useLocalSearchParams();
  // Read once, on the first draw, so later draws do not overwrite what the user types. Without the
  // parameter the field starts empty.
  const [email, setEmail] = useState(() => paramText(params.username, ''));
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // One request per press: the drawn busy state comes a frame late.
  const sending = useRef(false);

  const reset = async () => {
    // A ref changes at once, so two presses before the next draw still send one request.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const accepted = await orvane.resetPassword(email);
      if (accepted) {
        // Not awaited: the screen closes without waiting for the user to answer the alert.
        void showAlert('Pedido de alteração de senha recebido.', 'Por favor, verifique o seu email para continuar.');
        router.dismiss();
      } else {
        // The screen stays open with the typed address, ready to be corrected and sent again.
        setFailed(true);
      }
    } catch {
      logger.log('Error captured as resetPassword method was called');
      void showAlert(
        'Email inválido ou não verificado.',
        'Este e-mail não é válido ou não foi ativado. Verifique seus e-mails ou entre em contato com o suporte para receber um novo link de ativação.',
      );
    } finally {
      // Runs after all three results, so the button returns whenever the screen is still open.
      sending.current = false;
      setBusy(false);
    }
  };

  // An empty address disables the button, so reset is not called from here without some text; the
  // format is left to the gateway.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'RECUPERAR SENHA' }} />
      <ZvScrollToBottom scrollToEnd={false} containerStyles={styles.content}>
        <Brand />
        <IconField
          testID="reset-email"
          icon="envelope"
          placeholder="email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          errorText={failed ? REFUSED_TEXT : ''}
        />
        <View style={styles.actions}>
          {busy ? (
            <ActivityIndicator testID="reset-loading" size="large" color={newColors.lightBlue} />
          ) : (
            <PrimaryButton testID="reset-button" title="Recuperar a senha" disabled={!email} onPress={() => void reset()} />
          )}
        </View>
      </ZvScrollToBottom>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  actions: { marginTop: 24 },
});
