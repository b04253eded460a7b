/*
 * Edits a wallet's nickname, network, address and tag, for a new wallet or a stored one. Two use
 * cases meet here: the form's own holds what is typed and which warnings apply, and the shared one
 * holds the selected coin, the selected wallet and the edit flag. Input goes to the form's use
 * case and comes back as state; on submit that state is turned into a wallet and handed to the
 * shared one. A new wallet goes on to the confirmation page unsaved, while an edited one is
 * updated from here.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import {
  ADDRESS_MAX_LENGTH,
  DEFAULT_STATE,
  DESTINATION_TAG_MAX_LENGTH,
  NICKNAME_MAX_LENGTH,
  networkNameOf,
  PAGES_INDEX,
  WalletRegistrationEditingUseCase,
  walletFormOf,
  walletOfForm,
} from '@/core/wallet-management';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { getClipboardText } from '@/lib/platform/clipboard';

import { ChangeError } from '../account-management/page-parts';
import { PrimaryButton } from '../buttons';
import { PickerComponent, ZvUnderlinedInput } from '../inputs';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvAttentionIcon } from '../notices';
import { newColors } from '../palette';
import { fontFor, ZvText } from '../text';
import { DisabledPrimaryButton } from './disabled-primary-button';
import { walletPageStyles } from './styles';
import type { PageProps } from './types';
import { useWalletChange } from './use-wallet-change';
import { useWalletContext } from './use-wallet-context';

type Props = PageProps & {
  navigateToSuccessMessage: () => void;
  navigateToWalletDetails: () => void;
  navigateToWalletManager: () => void;
  /**
   * Compared with PAGES_INDEX.MANAGER to decide where the back press leads.
   */
  initialPage: number;
};

/**
 * Shown by the attention icon beside the nickname label, which the form's use case toggles.
 */
const NICKNAME_EXPLANATION = 'Coloque o nome para você identificar esta carteira posteriormente.';
const NETWORK_EXPLANATION =
  'Por favor, certifique-se de que a carteira que receberá seu ativo é compatível com a rede escolhida. Você pode verificar esta informação na carteira de recebimento.';

/** A warning line keeps its place while hidden, so the form does not jump. */
function WarningLine({ text, shown, testID }: { text: string; shown: boolean; testID: string }) {
  // The text is rendered even when not shown, only transparent, and aria-hidden keeps the
  // invisible line from being read out.
  return (
    <Text testID={testID} aria-hidden={!shown} style={[styles.warning, !shown && styles.hiddenWarning]}>
      {text}
    </Text>
  );
}

type PastableInputProps = {
  /**
   * Names the form value this input edits, and is passed to the underlined input as its label.
   */
  field: 'address' | 'destinationTag';
  testID: string;
  value: string;
  maxLength: number;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  numberOfLines?: number;
  /**
   * Receives an object rather than the bare text, the same shape that typed reads and that the
   * picker's value is wrapped into.
   */
  onChange: (report: { value: string }) => void;
  /**
   * Takes no text: the form reads the clipboard itself, so that pasted text goes through
   * pasteFromClipboard rather than onValueChange.
   */
  onPaste: () => void;
};

/** A plain field with its "Colar" link beside it. */
function PastableInput({ field, testID, value, maxLength, placeholder, keyboardType, numberOfLines, onChange, onPaste }: PastableInputProps) {
  return (
    <View style={styles.inputRow}>
      <ZvUnderlinedInput
        testID={testID}
        useMaskedInput={false}
        label={field}
        value={value}
        maxLength={maxLength}
        numberOfLines={numberOfLines}
        placeholder={placeholder}
        keyboardType={keyboardType}
        handleValueChange={onChange}
        handleTextInputSubmit={Keyboard.dismiss}
        containerStyles={styles.grow}
        titleStyles={[styles.input, styles.grow]}
      />
      <ZvText semiBold testID={`${testID}-paste`} onPress={onPaste} style={styles.paste}>
        Colar
      </ZvText>
    </View>
  );
}

/** The form of a new wallet ("Continuar" leads to its confirmation) or of one being edited ("Salvar"). */
export function WalletRegistrationEditing({
  context,
  navigateToSuccessMessage,
  navigateToWalletDetails,
  navigateToWalletManager,
  initialPage,
}: Props) {
  const router = useRouter();
  // contextRef is the use case shared by the pages and useCaseLogicRef the form's own. Mixing them
  // up would send typed text to the wrong state.
  const { logicState: contextState, useCaseLogicRef: contextRef } = useWalletContext(context);
  // The form starts from the shared selected wallet: the stored one when editing, or the empty one
  // the manager sets for a registration.
  const { logicState: state, useCaseLogicRef } = UseStatefulUseCase(WalletRegistrationEditingUseCase, DEFAULT_STATE, {
    selectedCoin: contextState.selectedCoin,
    wallet: walletFormOf(contextState.selectedWallet),
  });
  // Used for the update of an edited wallet only; a new wallet is stored by the confirmation page.
  const change = useWalletChange();

  // The coin's tag question (and its networks) may be answered after the page opened: once
  // the screen has learnt them, the form follows without losing what was typed.
  const { selectedCoin, loading: contextLoading } = contextState;
  useEffect(() => {
    // While the context is still loading its coin may be incomplete, so the form is not told of it
    // yet; the change of loading runs this effect again.
    if (!contextLoading) useCaseLogicRef.current?.updateSelectedCoin(selectedCoin);
  }, [selectedCoin, contextLoading, useCaseLogicRef]);

  useBackHandler(() => {
    // An update under way swallows the press, so the page stays until the store has answered.
    if (change.isBusy()) return true;
    // When the flow began at the list, back returns to that list. Begun elsewhere, it leaves the
    // screen through the router, or goes to the home page when there is no history.
    if (initialPage === PAGES_INDEX.MANAGER) navigateToWalletManager();
    else if (router.canGoBack()) router.back();
    else router.replace('/home');
    return true;
  });

  const { wallet, networks } = state;
  // Read from the form's state, not from the context, so that the tag field and the network
  // choices come from the same state as the values being checked.
  const { symbol, name, hasDestinationTag } = state.selectedCoin;
  // Warnings stay hidden until this flag is set, and they give way to one another. A nickname
  // warning hides the other three, and an address warning hides the tag's. With the nickname
  // filled but network and address both wrong, those two lines show together.
  const pressed = state.isDisabledButtonPressed;
  // Covers both the loading of the shared data and an update being sent; submit refuses to run
  // during either.
  const busy = contextState.loading || change.busy;

  // Builds the change handler for one field. A new entry also removes the error of the last failed
  // save, which was about the old values.
  const typed = (field: string) => (report: { value: string }) => {
    change.clearError();
    useCaseLogicRef.current?.onValueChange({ label: field, value: report.value });
  };
  // Returns a handler for one field, which is why the callers write paste('address')(). The text
  // is awaited first, so the old error stays visible until the clipboard has answered.
  const paste = (label: 'address' | 'destinationTag') => async () => {
    const text = await getClipboardText();
    change.clearError();
    useCaseLogicRef.current?.pasteFromClipboard({ label, text });
  };

  const submit = () => {
    const context = contextRef.current;
    // The check is needed besides the one inside send, because the path for a new wallet does not
    // go through send and send knows nothing of the context's loading.
    if (!context || busy) return;
    const newWallet = walletOfForm(state.wallet);
    if (!contextState.isEditFlow) {
      // Navigation is passed as a callback instead of being called on the next line, leaving its
      // moment to setSelectedWallet, since the confirmation page reads the selected wallet.
      context.setSelectedWallet(newWallet, navigateToWalletDetails);
      return;
    }
    // The selected wallet is left as it was during an edit, since typing changes only the form's
    // state. It can therefore serve as the old version that updateWallet receives beside the new
    // one.
    const oldWallet = contextState.selectedWallet as typeof newWallet;
    // On success the page changes and the busy state is kept, so a second press cannot send the
    // update twice. On failure the form stays filled and change.error is shown above the button.
    void change.send(() => context.updateWallet(oldWallet, newWallet), navigateToSuccessMessage);
  };

  // With no networks the picker has no value. A single network is shown as chosen whatever netKey
  // holds, as there is nothing to pick; with two or more, the user's netKey decides.
  let pickerValue: string | undefined;
  if (networks.length === 1) pickerValue = networks[0].coin;
  else if (networks.length > 1) pickerValue = wallet.netKey;

  // Only the label depends on the symbol here; whether the field appears at all is decided by
  // hasDestinationTag.
  const tagLabel = symbol === 'XRP' || symbol === 'XLM' ? 'DESTINATION TAG' : 'MEMO';
  // Both conditions are needed for the real button. While the pressed flag is set the grey one
  // stays, even if isButtonEnabled is true, and its presses go to handleWarningMessage instead of
  // submit.
  const enabled = state.isButtonEnabled && !pressed;

  return (
    <View style={walletPageStyles.page}>
      <ZvScrollToBottom scrollToEnd={false}>
        <View style={styles.labelRow}>
          <ZvText bold style={styles.label}>
            APELIDO DA CARTEIRA
          </ZvText>
          <ZvAttentionIcon
            attetionMessage={NICKNAME_EXPLANATION}
            isAttentionOn={state.isAttentionOn}
            toggleAttention={() => useCaseLogicRef.current?.toggleAttention()}
          />
        </View>
        <ZvUnderlinedInput
          testID="wallet-nickname"
          useMaskedInput={false}
          label="nickname"
          value={wallet.nickname}
          maxLength={NICKNAME_MAX_LENGTH}
          placeholder={`Carteira ${name}`}
          handleValueChange={typed('nickname')}
          handleTextInputSubmit={Keyboard.dismiss}
          titleStyles={styles.input}
        />
        <WarningLine
          testID="warning-nickname"
          text="Preencha o nome da carteira para avançar"
          shown={pressed && wallet.nicknameWarning}
        />

        <PickerComponent
          testID="wallet-network"
          label="REDE DE SAQUE"
          attetionMessage={NETWORK_EXPLANATION}
          subjects={networks.map((network) => ({
            label: networkNameOf(symbol, network.coin),
            value: network.coin,
          }))}
          value={pickerValue}
          onValueChange={(value) => typed('netKey')({ value })}
          style={styles.field}
        />
        <WarningLine
          testID="warning-network"
          text="Selecione a rede de saque para avançar. Caso não tenha certeza, verifique a informação com a carteira que irá receber o ativo."
          shown={pressed && wallet.netKeyWarning && !wallet.nicknameWarning}
        />

        <ZvText bold style={[styles.label, styles.field]}>
          ENDEREÇO DA CARTEIRA
        </ZvText>
        <PastableInput
          field="address"
          testID="wallet-address"
          value={wallet.address}
          maxLength={ADDRESS_MAX_LENGTH}
          numberOfLines={3}
          placeholder={state.sampleAddress}
          onChange={typed('address')}
          onPaste={() => void paste('address')()}
        />
        <WarningLine
          testID="warning-address"
          text={wallet.address !== '' ? 'Endereço de carteira inválido' : 'Preencha o endereço da carteira para avançar'}
          shown={pressed && wallet.addressWarning && !wallet.nicknameWarning}
        />

        {hasDestinationTag ? (
          <>
            <ZvText bold style={[styles.label, styles.field]}>
              {tagLabel}
            </ZvText>
            <PastableInput
              field="destinationTag"
              testID="wallet-tag"
              value={wallet.destinationTag}
              maxLength={DESTINATION_TAG_MAX_LENGTH}
              placeholder="0123456789"
              keyboardType={symbol === 'EOS' ? 'default' : 'numeric'}
              onChange={typed('destinationTag')}
              onPaste={() => void paste('destinationTag')()}
            />
            <WarningLine
              testID="warning-tag"
              text="Preencha a destination tag para avançar"
              shown={pressed && wallet.destinationTagWarning && !wallet.nicknameWarning && !wallet.addressWarning}
            />
          </>
        ) : null}

        <View style={walletPageStyles.spacer} />
        <ChangeError testID="wallet-save-error" text={change.error} />
        <View style={styles.button}>
          {enabled ? (
            <PrimaryButton
              testID="wallet-form-submit"
              title={contextState.isEditFlow ? 'Salvar' : 'Continuar'}
              loading={busy}
              onPress={submit}
            />
          ) : (
            <DisabledPrimaryButton
              testID="wallet-form-disabled"
              title="Continuar"
              handlePress={() => useCaseLogicRef.current?.handleWarningMessage()}
            />
          )}
        </View>
      </ZvScrollToBottom>
    </View>
  );
}

/**
 * Styles used by this form alone; the page frame and the spacer come from walletPageStyles. The
 * label row has a zIndex so that what the attention icon opens can lie over the fields below it.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, zIndex: 1 },
  label: { color: newColors.white, fontSize: 12 },
  field: { marginTop: 20 },
  input: { color: newColors.white, fontSize: 16, paddingVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  grow: { flex: 1 },
  paste: { color: newColors.lightBlue, paddingBottom: 10, textDecorationLine: 'underline' },
  warning: { color: newColors.red, fontSize: 12, marginTop: 6, fontFamily: fontFor() },
  hiddenWarning: { color: 'transparent' },
  button: { marginTop: 16 },
});
