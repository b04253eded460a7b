import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { useLeaveGuard } from '@/components/leave-guard';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { processWithdrawal, type ProcessingRouter } from '@/core/brl-withdrawal/processing';
import { errorMessage, Logger } from '@/core/logger';

const logger = new Logger('BRL_WITHDRAWAL_PROCESSING');

export default function BrlWithdrawalProcessing() {
  const router = useRouter();
  const started = useRef(false);
  const live = useRef(true);

  // Nothing leaves this screen while the request is under way; its outcome moves it on.
  useBackHandler(() => true);
  const guard = useLeaveGuard(true);
  const { letGo } = guard;

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      // Each move to the outcome ends the hold first, or the hold would keep it back too.
      const onward: ProcessingRouter = {
        replace: (href) => {
          letGo();
          router.replace(href);
        },
        push: (href) => {
          letGo();
          router.push(href);
        },
        dismissTo: (href) => {
          letGo();
          router.dismissTo(href);
        },
      };
      processWithdrawal(onward, () => live.current).catch((error: unknown) => {
        logger.error('Processing failed', errorMessage(error));
        // Nothing more will move the screen on: the user must be able to leave it.
        letGo();
      });
    }
    return () => {
      live.current = false;
    };
  }, [router, letGo]);

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ headerShown: false, ...guard.headerOptions }} />
      <View style={styles.page}>
        <ActivityIndicator size="small" color={newColors.lightBlue} />
        <ZvText style={styles.text}>Aguarde. Estamos processando seu saque.</ZvText>
      </View>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { color: newColors.white, fontSize: 16, textAlign: 'center' },
});
