/*
 * Gives the user what is needed to send a BRL deposit: the Pix key, the bank account fields for a
 * transfer, and how much of the monthly limit is left. The account comes from
 * brlDepositReceivingAccount and the limit from the LimitsInfo state, and the two are independent.
 * Each copy action reports through notify, which feeds the one notification drawn at the end of
 * the screen. The limit sentence links to the limits screen, where the user can ask for more.
 */
import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZvCopyToClipboard, ZvCopyToClipboardBox } from '@/components/copy';
import { PixIcon } from '@/components/icons';
import { SafeAreaViewScreen } from '@/components/layout';
import { UseClipboardNotification, ZvAttentionMessages, ZvNotification } from '@/components/notices';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { subtract } from '@/core/amount';
import { brlDepositReceivingAccount } from '@/core/deposits';
import { fmtMoney } from '@/core/format';
import { DEFAULT_STATE, LimitsInfo } from '@/core/limits/limits-info';
import { UseStatefulUseCase } from '@/core/use-case-binding';

/** What is left of the month's BRL deposits; not clamped, so an overrun reads negative. */
function remainingText(total: number, used: number): string {
  // Both figures must be finite before they reach subtract; otherwise NaN marks the result as
  // unknown. With a total of 5000 and 1200 used the difference is 3800, and with 5200 used it is
  // -200.
  const difference = Number.isFinite(total) && Number.isFinite(used) ? subtract(total, used) : Number.NaN;
  // An unknown difference is printed as zero instead of NaN. The test for 0 looks redundant but
  // also turns a negative zero into a plain one, so no minus sign can appear before it.
  return fmtMoney(difference === 0 || Number.isNaN(difference) ? 0 : difference);
}

export default function NewBrlDepositBankInfo() {
  const router = useRouter();
  const { logicState } = UseStatefulUseCase(LimitsInfo, DEFAULT_STATE);
  const toast = UseClipboardNotification();
  const account = brlDepositReceivingAccount();
  // Each copy button passes its own text, and they all share the same toast, so there is one
  // notification state for the whole screen.
  const notify = (notificationText: string) => toast.handleShowNotification({ notificationText, isWhiteNotification: true });
  // The label is the React key, so it must stay unique. The test id comes from the position,
  // bank-row-0 for the payee up to bank-row-4 for the account, so reordering or inserting rows
  // changes those ids.
  const rows = [
    { label: 'Favorecido', value: account.payeeName, toast: 'Favorecido copiado!' },
    { label: 'CNPJ:', value: account.payeeTaxId, toast: 'CNPJ copiado!' },
    { label: 'Banco:', value: account.receivingBank, toast: 'Banco copiado!' },
    { label: 'Agência:', value: account.receivingBranch, toast: 'Agência copiada!' },
    { label: 'Conta Corrente:', value: account.receivingAccount, toast: 'Conta Corrente copiada!' },
  ];
  // Either figure may be absent, and the limit line below then counts it as 0. If total is missing
  // too the line reads zero, while a missing used alone shows the whole total as still available.
  const { total, used } = logicState.brlMonthlyDeposit;
  // The notification sits after the ScrollView, not inside it, so it does not scroll away with the
  // rows.
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'DEPÓSITO EM REAIS', headerShown: true }} />
      <ScrollView contentContainerStyle={styles.content}>
        <ZvText semiBold style={styles.title}>
          Deposite via Pix
        </ZvText>
        <ZvText style={styles.text}>Copie a chave Pix e defina o valor que quer depositar no seu banco:</ZvText>
        <View style={styles.section}>
          <ZvCopyToClipboardBox
            testID="pix-key"
            label={<PixIcon />}
            value={account.receivingPixKey}
            primaryButtonTitle="Copiar Chave Pix"
            handleNotification={() => notify('Chave Pix copiada!')}
          />
          <ZvText style={styles.limitLine} testID="brl-limit-line">
            Você pode depositar até{' '}
            <ZvText bold style={styles.strong}>
              {`R$${remainingText(total ?? 0, used ?? 0)} `}
            </ZvText>
            neste mês. Para valores maiores,{' '}
            <ZvText style={styles.link} onPress={() => router.navigate('/my-limits')}>
              ajuste seu limite
            </ZvText>
            .
          </ZvText>
        </View>
        {rows.map((row, index) => (
          <ZvCopyToClipboard
            key={row.label}
            testID={`bank-row-${index}`}
            label={row.label}
            value={row.value}
            pageStyles={styles.row}
            handleNotification={() => notify(row.toast)}
          />
        ))}
        <ZvAttentionMessages
          pageStyles={styles.attention}
          title="Informações importantes"
          paragraphs={[
            {
              text: 'Identificamos sua transferência por meio do CPF/CNPJ do titular da conta de origem e creditamos o valor automaticamente.',
              condition: true,
            },
            {
              text: 'O tempo de processamento é de até 5 minutos para Pix, 24 horas por dia, e até 1 hora para TED, apenas em horário bancário.',
              condition: true,
            },
            {
              text: 'Caso o depósito seja feito a partir de conta de outra pessoa, ele não será identificado e precisará ser estornado após contato em nosso Suporte.',
              condition: true,
            },
          ]}
        />
      </ScrollView>
      <ZvNotification {...toast} />
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: newColors.background },
  content: { padding: 16, paddingBottom: 96 },
  title: { color: newColors.white, fontSize: 22 },
  text: { color: newColors.white, fontSize: 14, marginTop: 12 },
  section: {
    marginTop: 24,
    paddingBottom: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: newColors.gray,
  },
  limitLine: { color: newColors.gray, fontSize: 14, marginTop: 16 },
  strong: { color: newColors.white },
  link: { color: newColors.white, textDecorationLine: 'underline' },
  row: { marginTop: 20 },
  attention: { marginTop: 32 },
});
