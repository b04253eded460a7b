/*
 * Draws the PIX key form without holding any of it: the chosen kind, the typed values and the
 * verdicts are all read from `form`. A typed value passes through toFormReport, which renames the
 * label where needed, and then goes up to the page. The state that comes back decides which input
 * is open and whether it carries an accepted or a refused mark.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { AccountRegistrationState, PixKeyOption } from '@/core/exchange-client';
import { accountImages } from '../bank-accounts';
import { ZvRadioButton, ZvUnderlinedInput, type UnderlinedInputReport } from '../inputs';
import { newColors } from '../palette';
import { ZvText } from '../text';

type PixKeyOptionsProps = {
  form: AccountRegistrationState;
  onChooseOption: (option: PixKeyOption) => void;
  onValueChange: (report: { label: string; value: string }) => void;
};

/** The masked inputs report their mask as label; the form stores a document key under "document". */
export function toFormReport({ label, value }: UnderlinedInputReport): { label: string; value: string } {
  // Both document masks map to one field: a report labelled 'cpf' or 'custom' (used for a CNPJ) is
  // stored as 'document', while 'email' and 'cel-phone' pass unchanged. A report without a label
  // gets an empty one.
  return { label: label === 'custom' || label === 'cpf' ? 'document' : (label ?? ''), value };
}

/**
 * Puts the verdict icon beside an input. Until `ready` is true no icon appears and `accepted` is
 * ignored, so a half-typed key is not marked as refused.
 */
function Judged({ ready, accepted, children }: { ready: boolean; accepted: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.inputRow}>
      <View style={styles.input}>{children}</View>
      {ready ? (
        <Image
          testID={accepted ? 'pix-key-accepted' : 'pix-key-refused'}
          source={accepted ? accountImages.verifySuccess : accountImages.verifyFail}
          style={styles.verdict}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}

/** The three kinds of PIX key, each with its input under it once chosen, judged as typed. */
export function PixKeyOptions({ form, onChooseOption, onValueChange }: PixKeyOptionsProps) {
  const report = (typed: UnderlinedInputReport) => onValueChange(toFormReport(typed));
  // The same text serves all three kinds of key, so a refused e-mail also names the holder's CPF
  // or CNPJ.
  const refusedText = `Chave pix inválida ou não pertencente ao ${form.isBusiness ? 'CNPJ' : 'CPF'} cadastrado`;
  // Takes the same two flags as Judged, so this text appears exactly when the refused icon does. A
  // key that is not ready yet gives neither.
  const refusal = (ready: boolean, accepted: boolean) =>
    ready && !accepted ? <ZvText style={styles.refused}>{refusedText}</ZvText> : null;
  // Only the document input also turns its border red.
  const docRefused = form.isReadyToValidateDoc && !form.isDocSameAsClients;

  // Builds one radio row. The input element is created for each kind on every render but mounted
  // only under the chosen one; its value comes from form.formData, not from the input, so
  // unmounting it loses no state kept here.
  const option = (value: PixKeyOption, title: string, input: React.ReactNode) => (
    <View key={value} style={styles.option}>
      <ZvRadioButton
        testID={`pix-option-${value}`}
        type="CIRCLE"
        iconSize={22}
        title={title}
        isRadioButtonOn={form.radioButtonType === value}
        radioButtonHandler={() => onChooseOption(value)}
      />
      {form.radioButtonType === value ? input : null}
    </View>
  );

  return (
    <View>
      {option(
        'document',
        form.isBusiness ? 'CNPJ' : 'CPF',
        <>
          <Judged ready={form.isReadyToValidateDoc} accepted={form.isDocSameAsClients}>
            <ZvUnderlinedInput
              testID="pix-input-document"
              type={form.isBusiness ? 'custom' : 'cpf'}
              value={form.formData.document}
              handleValueChange={report}
              titleStyles={styles.field}
              borderColor={docRefused ? newColors.red : undefined}
            />
          </Judged>
          {refusal(form.isReadyToValidateDoc, form.isDocSameAsClients)}
        </>,
      )}
      {option(
        'email',
        'E-mail',
        <>
          <Judged ready={form.isReadyToValidateMail} accepted={form.isMailValidPix}>
            <ZvUnderlinedInput
              testID="pix-input-email"
              useMaskedInput={false}
              label="email"
              maxLength={34}
              keyboardType="email-address"
              placeholder="XXXXX@gmail.com"
              value={form.formData.email}
              handleValueChange={report}
              titleStyles={styles.field}
            />
          </Judged>
          {refusal(form.isReadyToValidateMail, form.isMailValidPix)}
        </>,
      )}
      {option(
        'cel-phone',
        'Celular',
        <>
          <Judged ready={form.isReadyToValidatePhone} accepted={form.isPhoneValidPix}>
            <ZvUnderlinedInput
              testID="pix-input-cel-phone"
              type="cel-phone"
              value={form.formData['cel-phone']}
              handleValueChange={report}
              titleStyles={styles.field}
            />
          </Judged>
          {refusal(form.isReadyToValidatePhone, form.isPhoneValidPix)}
        </>,
      )}
    </View>
  );
}

/**
 * The input takes the width left over by the verdict, which needs 32 when shown: 24 for the icon
 * and 8 for its margin.
 */
const styles = StyleSheet.create({
  option: { marginTop: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  input: { flex: 1 },
  field: { flex: 1, color: newColors.white, paddingVertical: 8 },
  verdict: { width: 24, height: 24, marginLeft: 8 },
  refused: { color: newColors.red, fontSize: 12, marginTop: 6 },
});
