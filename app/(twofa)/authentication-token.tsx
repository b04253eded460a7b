/*
 * Shows the signed-in user's current 2FA code beside a countdown ring and offers it for copying. A
 * single effect fetches the user's seed, takes the first code from it and starts a one-second
 * tick; whenever the ring runs out, the tick asks for another code. Seed, code and ring live in
 * refs, so the tick and the async answers share their latest values, and `clock` is the copy that
 * gets drawn. Nothing of the countdown appears until the first tick has replaced the initial
 * `remaining` of -1.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GoBackButton } from '@/components/buttons';
import { ZvCopyToClipboard } from '@/components/copy';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { UseClipboardNotification, ZvNotification, ZvWarningMessage } from '@/components/notices';
import { Title, Txt } from '@/components/text';
import { CountdownRing } from '@/components/twofa/countdown-ring';
import type { OtpCode } from '@/core/exchange-client';
import { getLoggedSession } from '@/core/session';
import {
  CODE_PERIOD_SECONDS,
  EMPTY_CODE,
  fetchSeed,
  formatCode,
  formatTimestampSeconds,
  getToken,
} from '@/core/twofa/authenticator';

export { formatCode, formatTimestampSeconds };

/**
 * Sets how often the display is refreshed, not how time is counted: the seconds are worked out
 * from Date.now(), so a late tick skips a number instead of slowing the countdown.
 */
const TICK_MS = 1000;

const WARNINGS = [
  {
    condition: true,
    messageState: 'default' as const,
    text: 'Cuidado com golpes. Nunca compartilhe esse código com outras pessoas e use-o apenas nos canais oficiais da Zelvar. Nós nunca entramos em contato para solicitá-lo.',
  },
  {
    condition: true,
    messageState: 'default' as const,
    text: 'O código será necessário em acessos por outros dispositivos e em saques. Por isso, não desinstale este aplicativo.',
  },
];

interface Ring {
  /** Seconds the ring started with, and when. */
  start: number;
  /**
   * Epoch milliseconds, whereas `start` is in seconds; the tick divides the elapsed time by 1000
   * before subtracting it.
   */
  startedAt: number;
}

export default function AuthenticationToken() {
  const router = useRouter();
  const notification = UseClipboardNotification();
  // The code lives outside the drawn state: only the tick and the waiting flag redraw.
  const code = useRef<OtpCode>(EMPTY_CODE);
  const seed = useRef('');
  // Stays null until the first tick; afterwards each period replaces the whole object.
  const ring = useRef<Ring | null>(null);
  // What the tick draws: replacing the code redraws nothing until the next tick.
  const [clock, setClock] = useState({ remaining: -1, ringLeft: CODE_PERIOD_SECONDS, otp: '' });
  const { remaining, ringLeft, otp } = clock;
  // Follows `usedForLogin` of the last code received; while true, "Aguarde" is drawn in place of
  // the digits.
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late changes neither the refs nor the state.
    let live = true;
    const takeCode = async () => {
      // A failure becomes null and leaves the previous code and waiting flag as they were; the
      // next request comes when the ring next runs out.
      const fresh = await getToken(seed.current).catch(() => null);
      if (!live || !fresh) return;
      code.current = fresh.code;
      setWaiting(fresh.usedForLogin);
      // Drawn with the waiting flag, so "Aguarde" and the code it stands for change together.
      setClock((shown) => (shown.remaining === -1 ? shown : { ...shown, otp: fresh.code.otp }));
    };
    const username = getLoggedSession()?.username ?? '';
    // The seed must be stored before takeCode runs, because takeCode reads it from the ref. A
    // failed fetch does not break the chain: a code is still asked for.
    void fetchSeed(username)
      .catch(() => '')
      .then((found) => {
        seed.current = found;
        return takeCode();
      });

    const tick = setInterval(() => {
      const now = Date.now();
      // Clamped at 0 once the code has expired, which also keeps the count from falling to -1, the
      // value that hides the whole countdown.
      const left = Math.max(0, formatTimestampSeconds(code.current.expires - now));
      if (!ring.current) {
        // The ring keeps the phase of the code's expiry, then runs in whole periods.
        ring.current = { start: left > 0 ? left : CODE_PERIOD_SECONDS, startedAt: now };
      }
      // With 12 seconds left at the first tick, the ring shows 12, then 7 after five seconds; at 0
      // it restarts at CODE_PERIOD_SECONDS and a new code is requested.
      let ringRemaining = ring.current.start - Math.floor((now - ring.current.startedAt) / 1000);
      if (ringRemaining <= 0) {
        ring.current = { start: CODE_PERIOD_SECONDS, startedAt: now };
        ringRemaining = CODE_PERIOD_SECONDS;
        // Not awaited: this tick still draws the former code, and takeCode swaps in the new one
        // when it arrives.
        void takeCode();
      }
      setClock({ remaining: left, ringLeft: ringRemaining, otp: code.current.otp });
    }, TICK_MS);
    return () => {
      live = false;
      clearInterval(tick);
    };
  }, []);

  // Leads to the home tab whatever screen lies below this one.
  const goHome = () => router.dismissTo('/home');

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '', headerLeft: () => <GoBackButton onPress={goHome} /> }} />
      <ZvScrollToBottom scrollToEnd={false} containerStyles={styles.content}>
        <Title>Código de autenticação (2FA)</Title>
        <Txt style={styles.text}>
          Use este código de autenticação de duas etapas (2FA) para conseguir entrar na sua conta em outros dispositivos.
        </Txt>
        {remaining !== -1 ? (
          <View testID="authenticator-countdown" style={styles.countdown}>
            <View style={styles.ringRow}>
              <CountdownRing remaining={ringLeft} duration={CODE_PERIOD_SECONDS} trailColor="#01132B" color="#21B5FF" strokeWidth={4}>
                <Txt semiBold style={styles.code} testID="authenticator-code">
                  {waiting ? 'Aguarde' : formatCode(otp)}
                </Txt>
              </CountdownRing>
              <ZvCopyToClipboard
                testID="authenticator-copy"
                value={otp}
                showValue={false}
                isInBox={false}
                maxTextWidth="0%"
                pageStyles={styles.copy}
                handleNotification={() =>
                  notification.handleShowNotification({ notificationText: 'Código OTP copiado!', isWhiteNotification: true })
                }
              />
            </View>
            <Txt testID="authenticator-expires">{'Esse token expira em ' + (remaining > 0 ? remaining : CODE_PERIOD_SECONDS)}</Txt>
            <ZvWarningMessage iconAtTop paragraphs={WARNINGS} />
          </View>
        ) : null}
      </ZvScrollToBottom>
      <ZvNotification {...notification} />
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  text: { fontSize: 16 },
  countdown: { gap: 16, alignItems: 'center' },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  code: { fontSize: 24 },
  copy: { width: 40 },
});
