import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../buttons';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { TwoFAInput } from '../twofa/twofa-input';

export type TwoFaWithdrawProps = {
  hasError: boolean;
  /** Called with each complete (or pasted) code, and with the last one on "Confirmar". */
  onEndEditing: (code: string) => void;
};

/** The 2FA step of a withdrawal: it reports codes; the caller decides what to do with them. */
export function TwoFaWithdraw({ hasError, onEndEditing }: TwoFaWithdrawProps) {
  const lastCode = useRef('');
  return (
    <View style={styles.page}>
      <View>
        <ZvText semiBold style={styles.title}>
          Digite o código de autenticação
        </ZvText>
        <ZvText style={styles.text}>O código de autenticação em duas etapas (2FA) é necessário para confirmar seu saque.</ZvText>
        <TwoFAInput
          error={hasError}
          loading={false}
          onEndEditing={(code) => {
            onEndEditing(code);
            lastCode.current = code;
          }}
        />
      </View>
      <PrimaryButton title="Confirmar" onPress={() => onEndEditing(lastCode.current)} testID="twofa-withdraw-confirm" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 24 },
  title: { color: newColors.white, fontSize: 20, marginBottom: 8 },
  text: { color: newColors.gray, fontSize: 14, marginBottom: 24 },
});
