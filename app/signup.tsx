/*
 * Draws the sign-up form, keeps its state and sends it. The default export only reads the router
 * and the route parameters and hands them to `Signup`, which holds one state object and a ref that
 * mirrors it. Edits to a field go through `setField`, which recomputes the errors together with
 * the value; other changes go through `setState`. Drawing reads the state, while the handlers that
 * send something read the ref. On submit the state becomes a form for `signup`: a null answer
 * leaves the screen, and any other answer becomes the errors drawn under the inputs.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View, type TextInput } from 'react-native';

import { PrimaryButton, TertiaryButton } from '@/components/buttons';
import { maskSettings, ZvSelector } from '@/components/inputs';
import { SafeAreaViewScreen, ZvScrollToBottom } from '@/components/layout';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { IconField, type IconFieldProps } from '@/components/sign-in/icon-field';
import { ZvText } from '@/components/text';
import { openUrl as openExternalUrl } from '@/core/platform';
import type { RouteParams } from '@/core/route-params';
import { settings } from '@/core/settings';
import { canSubmit, errorsAfterEdit, initialSignupState, toSignupForm, type SignupScreenState } from '@/core/signup/form';
import { sendLead, signup } from '@/core/signup/signup';
import { validEmail } from '@/core/validators';
import { showAlert } from '@/lib/platform/alert';

/** The router calls the screen makes. */
export type SignupRouter = { dismiss(): void; canDismiss(): boolean; replace(href: '/market'): void };

/**
 * Keys of the `inputs` ref and the tail of each input's testID, so renaming one also changes an id
 * such as `signup-ssn`.
 */
type InputName = 'fullName' | 'username' | 'username2' | 'password' | 'passwordConfirmation' | 'ssn' | 'promocode';

/**
 * Order matters: `setBusiness` looks at the index, not at `value`, so the company option has to
 * stay at position 1.
 */
const PERSON_OR_COMPANY = [
  { label: 'Pessoa Física', value: 0 },
  { label: 'Pessoa Jurídica', value: 1 },
];

/**
 * Both masks are built once at module load; a draw only picks one of them.
 */
const CPF_MASK = maskSettings('cpf');
const CNPJ_MASK = maskSettings('custom');

export default function SignupWithRouter() {
  const router = useRouter();
  const params: RouteParams = useLocalSearchParams();
  return <Signup router={router} params={params} />;
}

/**
 * Calls no routing hook itself: navigation goes through the three calls of `SignupRouter`, so a
 * plain object with those calls is enough for the `router` prop.
 */
export function Signup({ router, params }: { router: SignupRouter; params: RouteParams }) {
  // The initializer runs on the first draw only. Parameters that change while the screen is
  // mounted do not touch what the user has typed.
  const [state, setScreenState] = useState<SignupScreenState>(() => initialSignupState(params));
  // The latest state for handlers that run between two draws (a blur right after a keystroke).
  const stateRef = useRef(state);
  // Brings the ref in line with the state that was actually drawn, after each change of it.
  useEffect(() => {
    stateRef.current = state;
  }, [state]);
  // A press that lands while a request runs starts nothing: the drawn busy state comes a frame late.
  const sending = useRef(false);
  // An entry is missing until its input mounts and null once it unmounts; the promocode has none
  // while only its link is drawn.
  const inputs = useRef<Partial<Record<InputName, TextInput | null>>>({});

  // Merges over the previous state instead of a captured one, so two calls in a row both count:
  // `submit` sets `errors` and then `loading`, and neither undoes the other.
  const setState = useCallback((partial: Partial<SignupScreenState>) => {
    setScreenState((previous) => {
      const next = { ...previous, ...partial };
      stateRef.current = next;
      return next;
    });
  }, []);

  // `field` must be spelled exactly as the state's key, since its type is a plain string. Value
  // and errors change in one update, so no draw shows a new value beside the errors of the old
  // one.
  const setField = useCallback((field: string, value: unknown) => {
    setScreenState((previous) => {
      // `errorsAfterEdit` gets the state from before the edit, which is why the new value is
      // passed separately.
      const next = { ...previous, [field]: value, errors: errorsAfterEdit(previous, field, value) };
      stateRef.current = next;
      return next;
    });
  }, []);

  // Goes through `setState`, so the typed fields and the current errors stay when the person type
  // changes.
  const setBusiness = (index: number) => setState({ business: index === 1 });

  // Does nothing when the named input is not mounted.
  const nextInput = (name: InputName) => inputs.current[name]?.focus();

  // Runs on each blur of the email input, so one address can be sent more than once. The name goes
  // along as it stands, even if still empty.
  const checkLead = async () => {
    const { username, fullName, leadParams } = stateRef.current;
    if (!validEmail(username)) return;
    try {
      // The `await` keeps a rejected promise inside this `try`; without it the failure would
      // escape the `catch`.
      await sendLead(username, fullName, leadParams);
    } catch {
      // A lead that fails is invisible to the user.
    }
  };

  // `page` is the bare file name: 'terms' opens `terms.html` under the configured web address.
  const openUrl = (page: string) => openExternalUrl(`${settings.webPagesUrl}/${page}.html`);

  const submit = async () => {
    // The button is disabled from the drawn state, which can lag behind the last edit, so the rule
    // is checked again on the ref.
    if (sending.current || !canSubmit(stateRef.current)) return;
    // Set before the first `await`, so a second press in the same tick already finds it true.
    sending.current = true;
    setState({ loading: true });
    try {
      const errors = await signup(toSignupForm(stateRef.current));
      // Null is the only answer that means success; an errors object, even one without messages,
      // keeps the user on the form.
      if (errors === null) {
        // `dismiss` needs a screen underneath to return to. When there is none, for example if the
        // app opened straight on this route, the market takes this screen's place.
        if (router.canDismiss()) router.dismiss();
        else router.replace('/market');
        showAlert('Verifique seu email', 'Verifique seu e-mail e clique no link para ativar sua conta para concluir o cadastro.');
        return;
      }
      // Replaces the whole errors object, so messages from an earlier attempt do not linger.
      setState({ errors });
    } catch {
      // No answer: the form stays as it was, without a message.
    } finally {
      // Runs on success, on errors and on a throw alike, including after the early `return`;
      // otherwise the form could never be sent again.
      sending.current = false;
      setState({ loading: false });
    }
  };

  const { business, errors } = state;
  // The input's `maxLength` follows the same choice and counts punctuation: a CPF such as
  // 000.000.000-00 has 14 characters, a CNPJ such as 00.000.000/0000-00 has 18.
  const ssnMask = business ? CNPJ_MASK : CPF_MASK;
  // These two errors have no input of their own on the form, so they appear above the button.
  // Missing and empty texts drop out: with no `misc` and one `dob` message, the list has one
  // entry.
  const errorLine = [errors.misc, errors.dob].filter((text): text is string => !!text);

  // Draws a link until it is pressed, then the input in its place; nothing in this component
  // switches it back.
  const renderPromocode = () =>
    state.showPromocodeInput ? (
      <SignupInput
        name="promocode"
        inputRef={(ref) => (inputs.current.promocode = ref)}
        icon="gift"
        placeholder="Digite seu código (opcional)"
        value={state.promocode}
        onChangeText={(text) => setField('promocode', text)}
        error={errors.promocode}
      />
    ) : (
      <TertiaryButton
        title="Tem um código promocional?"
        onPress={() => setState({ showPromocodeInput: true })}
        style={styles.promocodeLink}
      />
    );

  // The keyboard's next key walks from the name through both emails and both passwords to the
  // document number, where the chain ends. For a company the age switch is not drawn, but
  // `state.adult` keeps its value.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'CADASTRE-SE', headerShown: true }} />
      <ZvScrollToBottom scrollToEnd={false} containerStyles={styles.content}>
        <ZvSelector options={PERSON_OR_COMPANY} selectedIndex={business ? 1 : 0} onPress={(_value, index) => setBusiness(index)} />
        <SignupInput
          name="fullName"
          inputRef={(ref) => (inputs.current.fullName = ref)}
          autoFocus
          autoCapitalize="words"
          icon="user"
          placeholder={business ? 'Nome da empresa' : 'Nome completo'}
          value={state.fullName}
          onChangeText={(text) => setField('fullName', text)}
          onSubmitEditing={() => nextInput('username')}
          error={errors.fullName}
        />
        <SignupInput
          name="username"
          inputRef={(ref) => (inputs.current.username = ref)}
          icon="envelope"
          placeholder="Email"
          keyboardType="email-address"
          value={state.username}
          onChangeText={(text) => setField('username', text)}
          onBlur={checkLead}
          onSubmitEditing={() => nextInput('username2')}
          error={errors.username}
        />
        <SignupInput
          name="username2"
          inputRef={(ref) => (inputs.current.username2 = ref)}
          icon="envelope"
          placeholder="Confirmação de email"
          keyboardType="email-address"
          value={state.username2}
          onChangeText={(text) => setField('username2', text)}
          onSubmitEditing={() => nextInput('password')}
          error={errors.username2}
        />
        <SignupInput
          name="password"
          inputRef={(ref) => (inputs.current.password = ref)}
          icon="lock"
          placeholder="Senha"
          secureTextEntry
          value={state.password}
          onChangeText={(text) => setField('password', text)}
          onSubmitEditing={() => nextInput('passwordConfirmation')}
          error={errors.password}
        />
        <SignupInput
          name="passwordConfirmation"
          inputRef={(ref) => (inputs.current.passwordConfirmation = ref)}
          icon="lock"
          placeholder="Confirmação de senha"
          secureTextEntry
          value={state.passwordConfirmation}
          onChangeText={(text) => setField('passwordConfirmation', text)}
          onSubmitEditing={() => nextInput('ssn')}
          error={errors.passwordConfirmation}
        />
        <SignupInput
          name="ssn"
          inputRef={(ref) => (inputs.current.ssn = ref)}
          icon="hashtag"
          placeholder={business ? 'CNPJ' : 'CPF'}
          keyboardType="numeric"
          maxLength={business ? 18 : 14}
          value={state.ssn}
          onChangeText={(text) => setField('ssn', ssnMask.formatTyped(text))}
          error={errors.ssn}
        />
        {renderPromocode()}
        {business ? null : (
          <View style={styles.switchRow}>
            <ZvText style={styles.switchText}>Tenho mais de 18 anos</ZvText>
            <SignupSwitch testID="signup-adult" value={state.adult} onValueChange={(on) => setField('adult', on)} />
          </View>
        )}
        <View style={styles.switchRow}>
          <ZvText style={styles.switchText}>
            Eu estou ciente e concordo com o{' '}
            <ZvText style={styles.link} onPress={() => void openUrl('terms')}>
              Termo de Uso
            </ZvText>{' '}
            e com a{' '}
            <ZvText style={styles.link} onPress={() => void openUrl('privacy')}>
              Política de Privacidade
            </ZvText>{' '}
            da Zelvar.
          </ZvText>
          <SignupSwitch testID="signup-agreement" value={state.agreement} onValueChange={(on) => setField('agreement', on)} />
        </View>
        <ErrorMessage text={errorLine} />
        <PrimaryButton
          testID="signup-submit"
          title="Criar sua conta"
          loading={state.loading}
          disabled={!canSubmit(state)}
          onPress={() => void submit()}
          containerStyle={styles.submit}
        />
      </ZvScrollToBottom>
    </SafeAreaViewScreen>
  );
}

/**
 * `errorText` and `ref` are left out because `SignupInput` fills them from `error` and `inputRef`;
 * the remaining field props pass straight through.
 */
type SignupInputProps = Omit<IconFieldProps, 'errorText' | 'ref'> & {
  name: InputName;
  inputRef: (ref: TextInput | null) => void;
  error?: string;
};

/**
 * The caller's props are spread first, so the ones written after them win. Having
 * `onSubmitEditing` decides the keyboard: with it the key reads next and the input keeps focus
 * until the handler moves it, without it the key reads done and the input blurs.
 */
function SignupInput({ name, inputRef, error, onSubmitEditing, autoCapitalize = 'none', ...input }: SignupInputProps) {
  return (
    <IconField
      {...input}
      ref={inputRef}
      testID={`signup-${name}`}
      errorText={error}
      autoCapitalize={autoCapitalize}
      keyboardAppearance="dark"
      underlineColorAndroid="transparent"
      returnKeyType={onSubmitEditing ? 'next' : 'done'}
      submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/**
 * Controlled: the switch shows `value`, so it stays over only if `onValueChange` stores the new
 * one.
 */
function SignupSwitch({ value, onValueChange, testID }: { value: boolean; onValueChange: (on: boolean) => void; testID: string }) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: newColors.lightBlue, false: newColors.red }}
      thumbColor={newColors.white}
    />
  );
}

/**
 * `switchText` takes the width the switch leaves free, so the long agreement sentence wraps
 * instead of pushing the switch off the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 4 },
  promocodeLink: { alignSelf: 'flex-start', marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, gap: 12 },
  switchText: { flex: 1, color: newColors.white, fontSize: 14 },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline' },
  submit: { marginTop: 16 },
});
