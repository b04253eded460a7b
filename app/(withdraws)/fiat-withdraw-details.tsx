/*
 * Shows one past BRL withdrawal from its route parameters and offers to cancel it while its status
 * allows. The fee comes with the parameters when known; otherwise the fee settings are fetched,
 * and fee and net value are worked out from them. Without a value or a request code, one message
 * replaces all the rows. A successful cancellation also forgets the locally kept ticket and closes
 * the screen.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { forgetCancelledTicket, pastWithdrawalFee, pastWithdrawalNet } from '@/core/brl-withdrawal/details';
import { fmtNumber } from '@/core/format';
import { orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';
import { paramNumber, paramText, type RouteParams } from '@/core/route-params';
import { showAlert } from '@/lib/platform/alert';

const logger = new Logger('BRL_WITHDRAWAL');

/**
 * Keyed by the statusKind parameter. A kind that is not listed falls back to light blue, the same
 * colour as primary.
 */
const BADGE_COLORS: Record<string, string> = {
  error: newColors.red,
  success: newColors.green,
  warning: newColors.yellow,
  primary: newColors.lightBlue,
};

/**
 * Compared with the displayed status text exactly, including case: "Novo" offers the cancel
 * button, "novo" would not. A change to the wording of these statuses has to be made here too.
 */
const CANCELLABLE = ['Novo', 'Pendente email'];

/** Reais with two decimals and a comma, no grouping (BRL's asset-quantity form, known before the configuration loads). */
function reais(value: number): string {
  return fmtNumber(value, 2);
}

/**
 * The two parts of the BRL fee entry, after flat_rate has been renamed and both values have been
 * turned into numbers.
 */
interface FeeSettings {
  flatRate?: number;
  percentage?: number;
}

function Row({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <ZvText style={styles.name}>{name}</ZvText>
      <View style={styles.valueBox}>{children}</View>
    </View>
  );
}

export default function FiatWithdraw() {
  const router = useRouter();
  const params: RouteParams = useLocalSearchParams();
  // Undefined when the parameter gives no number. That is kept apart from 0, which is a real
  // value, and the checks below rely on the difference.
  const value = paramNumber(params.value);
  const ticketFee = paramNumber(params.fees);
  const bankAccountNumber = paramText(params.bankAccountNumber, '');
  const bankAddress = paramText(params.bankAddress, '');
  const isPix = paramText(params.isPix) === 'true';
  const requestCode = paramText(params.requestCode, '');
  const status = paramText(params.status, '');
  const statusKind = paramText(params.statusKind, 'primary');
  const date = paramText(params.date, '');

  const [settings, setSettings] = useState<FeeSettings | null>(null);
  const [error, setError] = useState<string | undefined>();
  const [cancelling, setCancelling] = useState(false);
  const cancelGuard = useRef(false);
  // Tested against undefined, so a value of 0 still counts. The request code is required because
  // cancelling is done by it.
  const usable = value !== undefined && requestCode !== '';

  useEffect(() => {
    // The row's own fee needs no settings.
    if (ticketFee !== undefined) return;
    // Cleared by the cleanup, so an answer that comes after the screen has closed, or after
    // ticketFee has changed, sets no state.
    let live = true;
    orvane.getWithdrawFees().then(
      (table) => {
        if (!live) return;
        const entry = (table as Record<string, { flat_rate?: number; percentage?: number } | undefined>)?.BRL;
        // A table without a BRL entry is treated like a failed request: the same message shows
        // above the rows, and settings stay null.
        if (!entry) {
          setError('Não foi possível carregar as taxas.');
          return;
        }
        // Number() accepts numeric text, so "1.5" becomes 1.5. A missing field gives NaN, which ||
        // turns into 0, so that part adds no fee.
        setSettings({ flatRate: Number(entry.flat_rate) || 0, percentage: Number(entry.percentage) || 0 });
      },
      () => {
        if (live) setError('Não foi possível carregar as taxas.');
      },
    );
    return () => {
      live = false;
    };
  }, [ticketFee]);

  const gross = value ?? 0;
  // A ticket fee of 0 counts as known, because the test is against undefined and not for truth.
  // Until either the ticket fee or the settings are there, the fee is drawn as 0.
  const fee = ticketFee !== undefined || settings ? pastWithdrawalFee(gross, ticketFee, settings?.flatRate, settings?.percentage) : 0;
  const net = pastWithdrawalNet(gross, fee);

  // A refusal and a thrown error end the same way: cancelled stays false, the buttons are released
  // and the error alert shows. The thrown one is logged first.
  const cancel = async () => {
    // A ref rather than the cancelling state, since a second tap may come before the disabled
    // button is drawn.
    if (cancelGuard.current) return;
    cancelGuard.current = true;
    setCancelling(true);
    let cancelled = false;
    try {
      cancelled = await orvane.cancelWithdraw(requestCode);
    } catch (failure) {
      logger.error('Could not cancel the withdrawal', errorMessage(failure));
    }
    if (cancelled) {
      // Done after the gateway has confirmed the cancellation; a ticket whose cancellation failed
      // must stay remembered, as it may still stand.
      forgetCancelledTicket(requestCode);
      void showAlert('Sucesso', 'Saque cancelado.');
      router.dismiss();
      // Returns with the guard still set, so another tap while the screen is closing does not send
      // a second cancellation.
      return;
    }
    cancelGuard.current = false;
    setCancelling(false);
    void showAlert('Erro', 'Não foi possível cancelar o saque.');
  };

  // For Pix, the account number parameter holds the key and is drawn as a single row; otherwise it
  // is the account, followed by the bank. An unusable set of parameters takes priority over a fee
  // error in the message at the top.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SAQUE' }} />
      <ScrollView contentContainerStyle={styles.page}>
        <ErrorMessage text={usable ? error : 'Dados do saque indisponíveis.'} />
        {usable ? (
          <>
            <Row name="Valor">
              <ZvText style={styles.value}>{reais(gross)}</ZvText>
            </Row>
            <Row name="Taxa">
              <ZvText style={styles.value}>{reais(fee)}</ZvText>
            </Row>
            <Row name="Valor Líquido">
              <ZvText style={styles.value}>{reais(net)}</ZvText>
            </Row>
            {isPix ? (
              <Row name="Chave Pix">
                <ZvText style={styles.value}>{bankAccountNumber}</ZvText>
              </Row>
            ) : (
              <>
                <Row name="Conta">
                  <ZvText style={styles.value}>{bankAccountNumber}</ZvText>
                </Row>
                <Row name="Banco">
                  <ZvText style={styles.value}>{bankAddress}</ZvText>
                </Row>
              </>
            )}
            <Row name="Data">
              <ZvText style={styles.value}>{date}</ZvText>
            </Row>
            <Row name="Situação">
              <View style={[styles.badge, { backgroundColor: BADGE_COLORS[statusKind] ?? newColors.lightBlue }]}>
                <ZvText style={styles.badgeText}>{status}</ZvText>
              </View>
            </Row>
            {CANCELLABLE.includes(status) ? (
              <PrimaryButton title="Cancelar" loading={cancelling} disabled={cancelling} onPress={() => void cancel()} containerStyle={styles.button} />
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: newColors.highlight,
  },
  name: { color: newColors.gray, fontSize: 14 },
  valueBox: { flexShrink: 1, alignItems: 'flex-end' },
  value: { color: newColors.white, fontSize: 14, textAlign: 'right' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: newColors.darkBlue, fontSize: 12 },
  button: { marginTop: 24 },
});
