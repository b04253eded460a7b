/*
 * Shows one past crypto withdrawal from the route parameters and lets the user cancel it or open
 * its transaction in a block explorer. The figures stay behind a spinner until a circuit-break
 * status arrives or the wait runs out, whichever is first. Cancelling goes to the gateway; on
 * success it refreshes the withdrawals and the account information, then closes the screen.
 * Parameters that cannot be read lead to a plain message instead.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { CryptoAddressInput } from '@/components/crypto-withdrawal';
import { FONT_REGULAR } from '@/components/fonts';
import { SafeAreaViewScreen } from '@/components/layout';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { urlForTransactionId } from '@/core/config/blockchains';
import { isEmptyCircuitBreakStatus } from '@/core/config/circuit-break';
import { CANCEL_FAILED_TEXT, DETAILS_UNAVAILABLE_TEXT, readCryptoWithdrawDetails } from '@/core/crypto-withdrawal';
import { fmtAssetQuantity } from '@/core/format';
import { orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';
import { openUrl } from '@/core/platform';
import { showAlert } from '@/lib/platform/alert';

const logger = new Logger('CRYPTO WITHDRAW');

/** How long the figures wait for the circuit-break status before showing anyway. */
export const STATUS_WAIT_MS = 5000;

/**
 * Asks a subscription to reload, and does nothing if it has no refreshAndNotify method.
 * Promise.resolve accepts a plain result as well as a promise, and a rejected refresh is logged
 * without holding up the caller.
 */
function refresh(subject: unknown): void {
  const target = subject as { refreshAndNotify?: (force: boolean) => unknown } | undefined;
  if (typeof target?.refreshAndNotify !== 'function') return;
  Promise.resolve(target.refreshAndNotify(true)).catch((error: unknown) => logger.warn('Refresh failed', error));
}

/** One past crypto withdrawal: figures, destination, cancel while it can be stopped, explorer link. */
export function CryptoWithdrawDetails() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // The initialiser runs once, so the details keep the same identity and content while the screen
  // is mounted, even if the parameters object changes between renders.
  const [details] = useState(() => readCryptoWithdrawDetails(params));
  const [ready, setReady] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // A ref, not the drawn spinner: two taps can land in one frame.
  const cancelRunning = useRef(false);

  useEffect(() => {
    // The fallback for a status that never comes: after 5000 ms the figures show regardless. If
    // the status came first, the timer sets true again, which changes nothing.
    const timer = setTimeout(() => setReady(true), STATUS_WAIT_MS);
    const subscription = orvane.subscriptions.circuitBreak.subscribe((status) => {
      // An absent or empty status does not count as an answer, so the spinner stays until a filled
      // one or the timer.
      if (status && !isEmptyCircuitBreakStatus(status)) setReady(true);
    });
    return () => {
      clearTimeout(timer);
      // The timer is cleared first, so a dispose that throws cannot leave it running. The error is
      // logged rather than thrown out of the effect's cleanup.
      try {
        subscription.dispose();
      } catch (error) {
        logger.warn('Error captured while unmounting', error);
      }
    };
  }, []);

  // A false answer and a thrown error show the user the same text; the thrown one is also logged.
  // In both cases the screen stays open, so the user can try again.
  const cancel = async () => {
    if (!details || cancelRunning.current) return;
    cancelRunning.current = true;
    setCancelling(true);
    try {
      const cancelled = await orvane.cancelWithdraw(details.requestCode);
      if (cancelled) {
        // Refreshes are started but not awaited: the success message and the closing of the screen
        // do not wait for new data.
        refresh(orvane.subscriptions.withdraws);
        refresh(orvane.subscriptions.accountInfo);
        showAlert('Sucesso', 'Saque cancelado.');
        router.dismiss();
      } else {
        showAlert('Erro', CANCEL_FAILED_TEXT);
      }
    } catch (error) {
      logger.error('Could not cancel the withdrawal', errorMessage(error));
      showAlert('Erro', CANCEL_FAILED_TEXT);
    } finally {
      // Released on every path, success included, so no outcome leaves the button locked or
      // spinning.
      cancelRunning.current = false;
      setCancelling(false);
    }
  };

  const openExplorer = () => {
    if (!details) return;
    const url = urlForTransactionId(details.coin, details.transaction);
    // A coin or transaction without an explorer address makes the tap do nothing.
    if (url) void openUrl(url);
  };

  // Missing details are tested before ready, so unreadable parameters show their message at once
  // instead of after the wait.
  let body;
  if (!details) {
    body = (
      <View style={styles.centred}>
        <ZvText style={styles.value}>{DETAILS_UNAVAILABLE_TEXT}</ZvText>
      </View>
    );
  } else if (!ready) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={newColors.lightBlue} testID="crypto-withdraw-details-loading" />
      </View>
    );
  } else {
    // The figures and address reuse input components for their look alone: the value field is not
    // editable and the address handlers do nothing.
    const { coin } = details;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ZvText style={styles.label}>Valor</ZvText>
        <TextInput editable={false} value={fmtAssetQuantity(details.value, coin)} style={styles.field} testID="crypto-withdraw-details-value" />
        <View style={styles.box}>
          <View style={styles.row}>
            <ZvText style={styles.label}>Taxa:</ZvText>
            <ZvText style={styles.value}>{fmtAssetQuantity(details.fees, coin)}</ZvText>
          </View>
          <View style={styles.row}>
            <ZvText style={styles.label}>Valor líquido:</ZvText>
            <ZvText style={styles.value} testID="crypto-withdraw-details-net">
              {fmtAssetQuantity(details.net, coin)}
            </ZvText>
          </View>
        </View>
        <CryptoAddressInput
          coin={coin}
          address={details.address}
          destinationTag={details.destinationTag}
          onSetKey={() => undefined}
          onSetDestinationTag={() => undefined}
        />
        <View style={styles.buttons}>
          {details.cancellable ? (
            <PrimaryButton title="Cancelar" loading={cancelling} onPress={() => void cancel()} testID="crypto-withdraw-details-cancel" />
          ) : null}
          {details.transaction ? <SecondaryButton title="Ver na Blockchain" onPress={openExplorer} /> : null}
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SAQUE' }} />
      {body}
    </SafeAreaViewScreen>
  );
}

export default CryptoWithdrawDetails;

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { color: newColors.gray, fontSize: 13 },
  value: { color: newColors.white, fontSize: 14 },
  field: {
    color: newColors.white,
    fontFamily: FONT_REGULAR,
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: newColors.lightBlue,
    paddingVertical: 8,
    marginBottom: 16,
  },
  box: { backgroundColor: newColors.boxOpacity, borderRadius: 8, padding: 12, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  buttons: { gap: 12, marginTop: 24 },
});
