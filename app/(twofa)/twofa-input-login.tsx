/*
 * Asks for the 2FA code during sign-in and checks it with the gateway. An accepted answer is
 * handed to the login route, which this screen then returns to; a refusal or a failed call shows
 * the error state on the input. Several checks may overlap, so refs record which codes are
 * pending, whether one has succeeded and whether the screen is still mounted, and each answer
 * consults them before touching the state.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Brand } from '@/components/buttons';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { newColors } from '@/components/palette';
import { Title, Txt, ZvText } from '@/components/text';
import { TwoFAInput } from '@/components/twofa/twofa-input';
import { orvane } from '@/core/gateway';
import { offerHandOff } from '@/core/hand-off';
import { Logger } from '@/core/logger';
import { AUTH2FA_PARAM, LOGIN_PATH } from '@/core/login/login';
import { openUrl } from '@/core/platform';
import { logEvent } from '@/core/reporting/analytics';
import { startAsync } from '@/core/reporting/start-async';
import { TWOFA_HELP_URL } from '@/core/twofa/links';

const logger = new Logger('TWOFA');

export default function TwoFA() {
  const router = useRouter();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  // Codes being checked now: the same code again while its answer is awaited starts nothing.
  const inFlight = useRef(new Set<string>());
  // Set by the first accepted code and not reset afterwards: later entries and answers still on
  // their way are then ignored.
  const done = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Different codes can be checked side by side. If 123456 is pending, entering 123456 again
  // returns at once, while 123457 starts its own request.
  const check = async (code: string) => {
    if (done.current || inFlight.current.has(code)) return;
    inFlight.current.add(code);
    setLoading(true);
    let result;
    try {
      result = await orvane.auth2FA(code);
    } catch (failure) {
      // Logged even when the screen has gone or another code has succeeded; only the state updates
      // depend on those refs.
      logger.error(String(failure));
      if (!done.current && mounted.current) {
        setLoading(false);
        setError(true);
      }
      logger.warn('Error captured while authenticating 2fa', String(failure));
      return;
    } finally {
      // Runs after the return in the catch as well, so a code whose check failed can be entered
      // again.
      inFlight.current.delete(code);
    }
    // Comes before the analytics event, so a late answer is neither reported nor drawn.
    if (done.current || !mounted.current) return;
    // Only an absent result is reported here; a result that is not `Authenticated` skips the event
    // but still ends in the error state below.
    if (!result) logEvent('login.error', { error: '2fa' });
    if (result?.Authenticated) {
      // A ref changes at once, unlike state, so another pending check sees the success even before
      // the next render.
      done.current = true;
      setLoading(false);
      setError(false);
      // The answer carries a session token: it goes back inside the app, never in the address.
      const key = offerHandOff(LOGIN_PATH, AUTH2FA_PARAM, result);
      router.dismissTo({ pathname: LOGIN_PATH, params: { [AUTH2FA_PARAM]: key } });
      return;
    }
    setLoading(false);
    setError(true);
  };

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '2FA' }} />
      <ZvScrollToBottom scrollToEnd={false} containerStyles={styles.content}>
        <Brand />
        <Title style={styles.title}>Insira seu código 2FA para prosseguir</Title>
        <TwoFAInput loading={loading} error={error} onEndEditing={(code) => void check(code)} />
        <View style={styles.help}>
          <Txt>Problemas com a autenticação (2FA)? </Txt>
          <ZvText style={styles.link} onPress={() => startAsync(openUrl(TWOFA_HELP_URL))}>
            Clique aqui
          </ZvText>
        </View>
      </ZvScrollToBottom>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  title: { fontSize: 20, textAlign: 'center' },
  help: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline' },
});
