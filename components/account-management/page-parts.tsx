/*
 * Holds building blocks for the account pages, all driven by props alone. The field group draws
 * the values and length limits of a form state that its page owns, and sends what is typed back
 * through one callback. The footer shows how a save went and turns presses into the page's own
 * callbacks. Nothing here keeps state, so a typed value stays on screen only because the page
 * passes it down again.
 */
import { View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../buttons';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { pageStyles } from './styles';
import { TedInput } from './ted-input';
import type { BankAccountDataState } from '@/core/exchange-client';

/** The notice that a destination must be the holder's own. */
export function HolderOnlyNotice() {
  return (
    <ZvWarningMessage
      paragraphs={[
        {
          text: 'Lembre-se que a conta bancária precisa ser do titular, pois não aceitamos transferências de outra titularidade.',
          messageState: 'default',
          condition: true,
        },
      ]}
    />
  );
}

/** A refused change's text, above the page's buttons. */
export function ChangeError({ text, testID = 'save-error' }: { text: string; testID?: string }) {
  // An empty text means no refusal, so pages can pass their error state unconditionally; nothing
  // is drawn and no margin is taken up.
  if (!text) return null;
  return (
    <ZvText testID={testID} style={pageStyles.error}>
      {text}
    </ZvText>
  );
}

type TedFieldsProps = {
  data: BankAccountDataState;
  /**
   * The label says which field was typed in, which lets one handler serve all three inputs.
   */
  onChange: (report: { label: string; value: string }) => void;
  agencyLabel: string;
  accountLabel: string;
};

/** Agency, account number and check digit of a TED account, each under its label. */
export function TedAccountFields({ data, onChange, agencyLabel, accountLabel }: TedFieldsProps) {
  return (
    <>
      <ZvText style={pageStyles.label}>{agencyLabel}</ZvText>
      <TedInput label="agency" placeholder="0000" value={data.accountDetails.agency} maxLength={data.agencyLength} handleValueChange={onChange} />
      <ZvText style={pageStyles.label}>{accountLabel}</ZvText>
      <View style={pageStyles.tedPair}>
        <TedInput
          label="accountNumber"
          placeholder="00000000"
          value={data.accountDetails.accountNumber}
          maxLength={data.accountNumberLength}
          handleValueChange={onChange}
          containerStyles={pageStyles.tedNumber}
        />
        <TedInput
          label="digit"
          placeholder="0"
          value={data.accountDetails.digit}
          maxLength={data.digitLength}
          handleValueChange={onChange}
          containerStyles={pageStyles.tedDigit}
        />
      </View>
    </>
  );
}

type EditFooterProps = {
  error: string;
  busy: boolean;
  /**
   * False disables "Salvar"; busy is passed on separately as its loading state.
   */
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
  saveTestID: string;
};

/** The end of an edit page: a refusal's text, then "Cancelar" and "Salvar" side by side. */
export function EditFooter({ error, busy, canSave, onCancel, onSave, saveTestID }: EditFooterProps) {
  return (
    <>
      <View style={pageStyles.spacer} />
      <ChangeError text={error} />
      <View style={pageStyles.buttons}>
        <SecondaryButton title="Cancelar" onPress={onCancel} containerStyle={pageStyles.half} />
        <PrimaryButton testID={saveTestID} title="Salvar" disabled={!canSave} loading={busy} onPress={onSave} containerStyle={pageStyles.half} />
      </View>
    </>
  );
}
