/*
 * Draws the footer that offers a visitor one main button and one underlined link. Which action
 * gets the button depends on whether someone has logged in on this device before; the other action
 * goes to the link. The footer keeps no state of its own: the flags and both callbacks come from
 * the caller, and the keyboard height from a hook.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../buttons';
import { useKeyboard } from '../keyboard';
import { newColors } from '../palette';
import { Txt, ZvText } from '../text';

export type ZvLoginProps = {
  loggedIn?: boolean;
  login?: () => void;
  signUp?: () => void;
  /** Someone has logged in on this device before: the button logs in rather than signs up. */
  hasAlreadyLoggedIn?: boolean;
  loading?: boolean;
};

/**
 * `line` must end with its own space, since the link follows it directly in the same text.
 */
type ChoiceProps = { button: string; onButton?: () => void; line: string; link: string; onLink?: () => void };

function Choice({ button, onButton, line, link, onLink }: ChoiceProps) {
  return (
    <>
      <PrimaryButton title={button} onPress={onButton} />
      <Txt style={styles.line}>
        {line}
        <ZvText semiBold style={styles.link} onPress={onLink}>
          {link}
        </ZvText>
      </Txt>
    </>
  );
}

/** The visitor's footer: log in or sign up. Hidden while logged in or while the keyboard is open. */
export function ZvLogin({ loggedIn, login, signUp, hasAlreadyLoggedIn = false, loading }: ZvLoginProps) {
  // Called before the early return, so the hook runs on each render, also while the footer is
  // hidden.
  const { keyboardHeight } = useKeyboard();
  // Checked before `loading`, so a logged-in user sees no spinner either; a missing `loggedIn`
  // counts as logged out.
  if (loggedIn || keyboardHeight !== 0) return null;
  return (
    <View style={styles.bar} testID="login-footer">
      {loading ? (
        <ActivityIndicator size="large" color={newColors.lightBlue} />
      ) : hasAlreadyLoggedIn ? (
        <Choice button="Entrar" onButton={login} line="Não tem uma conta? " link="Cadastrar" onLink={signUp} />
      ) : (
        <Choice button="Criar conta grátis" onButton={signUp} line="Já tem uma conta? " link="Entrar" onLink={login} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: newColors.boxOpacity,
    backgroundColor: newColors.darkBlue,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  line: { textAlign: 'center' },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline' },
});
