/*
 * Signs the user in by typed password, by quick login or with a result handed back from the
 * two-factor screen. Typed and quick logins go through attemptLogin, which shows a message, opens
 * the code entry or passes on to loginSuccess; the handed-back result enters loginSuccess
 * directly. Leaving is separate: the screen watches the initialization store and navigates once
 * when justLoggedIn is set. Refs hold what the asynchronous steps need, since their closures
 * outlive single draws.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';

import { Brand, PrimaryButton, ZvButton } from '@/components/buttons';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { IconField } from '@/components/sign-in/icon-field';
import { ZvText } from '@/components/text';
import { takeHandOff } from '@/core/hand-off';
import { useAppInitializationStore } from '@/core/initialization/store';
import { Logger } from '@/core/logger';
import {
  AUTH2FA_PARAM,
  checkHasToNavigate2FATutorial,
  EXCEPTION,
  handlePostLoginFlow,
  LOCKED_ACCOUNT,
  LOGIN_PATH,
  loginWithTimeout,
  outcomeOf,
  reportLoginError,
  reportLoginTimeout,
  sendLoginError,
  sendLoginStart,
  sendLoginSuccess,
  type LoginMessage,
  type SignInResult,
} from '@/core/login/login';
import { offerQuickLoginEnrolment, readStoredLogin, rememberUsername, unlockQuickLoginPassword } from '@/core/login/quick-login';
import { reportException } from '@/core/reporting/error-reporter';
import { paramText, type RouteParams } from '@/core/route-params';

const logger = new Logger('LOGIN');

export default function Login() {
  const router = useRouter();
  const params: RouteParams = useLocalSearchParams();
  // Changes when the code entry returns here, which is what reruns the hand-off effect below.
  const auth2faKey = paramText(params.auth2fa);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<LoginMessage | null>(null);
  const [prefilled, setPrefilled] = useState(false);

  // What handlers read between two draws: the fields, the mark, whether a sign-in runs.
  const fields = useRef({ username: '', password: '' });
  // The mark: true once quick login has released the password. It has to outlast the trip to the
  // code entry, because loginSuccess needs it afterwards to skip the enrolment offer.
  const isUsingBioLogin = useRef(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const navigated = useRef(false);
  const passwordInput = useRef<TextInput>(null);

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on the
    // same instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeUsername = (text: string) => {
    // Ref and state are written together: the state draws the field, and the ref gives handlers
    // the current text without waiting for a draw.
    fields.current.username = text;
    setUsername(text);
  };
  const changePassword = (text: string) => {
    fields.current.password = text;
    setPassword(text);
  };

  // Ends an attempt. The guard is released even after unmounting, while the drawn state is touched
  // only when the screen is still there.
  const idle = (next: LoginMessage | null) => {
    busy.current = false;
    if (!mounted.current) return;
    setMessage(next);
    setLoading(false);
  };

  // Finishes an accepted login: stores the user name, offers enrolment, then starts the session.
  // The guard is taken again here because attemptLogin has released it, and because a two-factor
  // result arrives without passing through attemptLogin. On success it is not released: the
  // spinner stays until the store's flag moves the user on.
  const loginSuccess = useCallback(async (result: SignInResult, mark: boolean, user: string, pass: string) => {
    busy.current = true;
    setLoading(true);
    try {
      await rememberUsername(user);
      // A password that quick login itself released needs no enrolment offer.
      if (!mark) await offerQuickLoginEnrolment(user, pass);
      sendLoginSuccess();
      await handlePostLoginFlow(result, user);
    } catch (error) {
      // The gateway accepted the login but the session could not start here.
      logger.error('LoginSuccess: session start failed', String(error));
      reportException(error, undefined, 'LOGIN');
      idle(EXCEPTION);
    }
  }, []);

  // The user and password are arguments rather than read from state, so the quick login on mount
  // can pass the values it has just obtained.
  const attemptLogin = useCallback(
    async (mark: boolean, user: string, pass: string) => {
      // One attempt at a time: a second submit would clear the first one's session mid-start.
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      let result;
      try {
        result = await loginWithTimeout(user, pass);
      } catch (error) {
        reportLoginError(error);
        sendLoginError('internal-error');
        idle(EXCEPTION);
        return;
      }
      // Null means that no answer came in time. The report is not awaited, so it does not hold up
      // the message shown to the user.
      if (result === null) void reportLoginTimeout(user, pass, mark);
      const outcome = outcomeOf(result);
      if (outcome.kind === 'message') {
        sendLoginError(outcome.error);
        if (outcome.error === 'timeout') logger.warn('Login timeout');
        idle(outcome.message);
        return;
      }
      // Clears an older message and frees the guard before either way on. A user who comes back
      // from the code entry without a result can therefore submit again.
      idle(null);
      if (outcome.kind === 'twofa') {
        // Pushed, not replaced: this screen stays mounted underneath, and the fields and the mark
        // are still there when the result comes back.
        router.push('/twofa-input-login');
        return;
      }
      await loginSuccess(outcome.result, mark, user, pass);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loginSuccess],
  );

  // Mount: the stored user name, then the quick login when this user is the enrolled one.
  useEffect(() => {
    // Two nested tries keep failures apart: a failed unlock still leaves the user name filled in,
    // and an unreadable store leaves the form for typing. The start event is sent after either,
    // and also after an automatic attempt has finished, since that is awaited.
    void (async () => {
      try {
        const stored = await readStoredLogin();
        if (stored.username && mounted.current) {
          changeUsername(stored.username);
          setPrefilled(true);
        }
        // The first test keeps two absent values from counting as a match; quick login runs only
        // when the enrolled user is the remembered one.
        if (stored.username && stored.bioAuthUser === stored.username) {
          try {
            const released = await unlockQuickLoginPassword();
            if (released !== null && mounted.current) {
              changePassword(released);
              // Set before the attempt, because that attempt may itself lead to the code entry.
              isUsingBioLogin.current = true;
              await attemptLogin(true, stored.username, released);
            }
          } catch (error) {
            logger.log('Bio auth failed: ', String(error));
          }
        }
      } catch (error) {
        logger.error('Stored login unreadable', String(error));
      }
      sendLoginStart();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // With the user name filled in, only the password is left to type, so the cursor goes there.
    if (prefilled) passwordInput.current?.focus();
  }, [prefilled]);

  // Back from the code entry: only a result handed over inside the app counts, once.
  useEffect(() => {
    // Without a result under this key nothing happens, which is the case on an ordinary opening.
    const result = takeHandOff<SignInResult>(LOGIN_PATH, AUTH2FA_PARAM, auth2faKey);
    if (!result) return;
    void loginSuccess(result, isUsingBioLogin.current, fields.current.username, fields.current.password);
  }, [auth2faKey, loginSuccess]);

  // After the session started: the tutorial or the home tab.
  useEffect(() => {
    const leave = () => {
      // The store may notify again while the flag is still set; this keeps the tutorial check and
      // the navigation to one run.
      if (navigated.current) return;
      navigated.current = true;
      void checkHasToNavigate2FATutorial().then((tutorial) => {
        // Replaces the login screen, so going back does not return to it.
        if (mounted.current) router.replace(tutorial ? '/twofa-tutorial' : '/home');
      });
    };
    // The current state is read as well as later changes, so a flag set before this effect ran is
    // not missed.
    if (useAppInitializationStore.getState().justLoggedIn) leave();
    return useAppInitializationStore.subscribe((store) => {
      if (store.justLoggedIn) leave();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => void attemptLogin(isUsingBioLogin.current, fields.current.username, fields.current.password);

  const navigateToChat = () => router.replace({ pathname: '/settings', params: { shouldOpenChat: 'true' } });

  // The locked account is recognised by identity with the shared constant, so outcomeOf must hand
  // out that very object, not a copy. Its second line becomes a link to the support chat; other
  // messages are drawn as plain lines.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'LOGIN' }} />
      <ZvScrollToBottom scrollToEnd={false} containerStyles={styles.content}>
        {message === LOCKED_ACCOUNT ? (
          <ErrorMessage
            textComponent={
              <>
                {LOCKED_ACCOUNT.lines[0]}
                {'\n'}
                <ZvText style={styles.link} onPress={navigateToChat} testID="login-support-link">
                  {LOCKED_ACCOUNT.lines[1]}
                </ZvText>
              </>
            }
          />
        ) : message ? (
          <ErrorMessage text={message.lines} />
        ) : null}
        <Brand />
        <IconField
          testID="login-email"
          icon="envelope"
          placeholder="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoFocus={!prefilled}
          value={username}
          onChangeText={changeUsername}
          onSubmitEditing={submit}
        />
        <IconField
          ref={passwordInput}
          testID="login-password"
          icon="lock"
          placeholder="senha"
          secureTextEntry
          autoCapitalize="none"
          value={password}
          onChangeText={changePassword}
          onSubmitEditing={submit}
        />
        <View style={styles.actions}>
          {loading ? (
            <ActivityIndicator testID="login-loading" size="large" color={newColors.lightBlue} />
          ) : (
            <PrimaryButton testID="login-button" title="Login" disabled={!username || !password} onPress={submit} />
          )}
          <ZvButton
            kind="secondary"
            title="Esqueceu a sua senha?"
            onPress={() => router.push({ pathname: '/reset', params: { username: fields.current.username } })}
          />
        </View>
      </ZvScrollToBottom>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  actions: { marginTop: 24, gap: 16 },
  link: { color: newColors.lightBlue },
});
