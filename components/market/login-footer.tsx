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

/** The visitor's footer: log in or sign up. Hidden while logged in or while the keyboard is open. */
export function ZvLogin({ loggedIn, login, signUp, hasAlreadyLoggedIn = false, loading }: ZvLoginProps) {
  const { keyboardHeight } = useKeyboard();
  if (loggedIn || keyboardHeight !== 0) return null;
  return (
    <View style={styles.bar} testID="login-footer">
      {loading ? (
        <ActivityIndicator size="large" color={newColors.lightBlue} />
      ) : hasAlreadyLoggedIn ? (
        <>
          <PrimaryButton title="Entrar" onPress={login} />
          <Txt style={styles.line}>
            {'Não tem uma conta? '}
            <ZvText semiBold style={styles.link} onPress={signUp}>
              Cadastrar
            </ZvText>
          </Txt>
        </>
      ) : (
        <>
          <PrimaryButton title="Criar conta grátis" onPress={signUp} />
          <Txt style={styles.line}>
            {'Já tem uma conta? '}
            <ZvText semiBold style={styles.link} onPress={login}>
              Entrar
            </ZvText>
          </Txt>
        </>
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
