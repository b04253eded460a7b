import { Redirect, Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { GoBackButton, PrimaryButton } from '@/components/buttons';
import { commonStyles } from '@/components/styles';
import { SafeAreaViewScreen } from '@/components/layout';
import { Title, Txt } from '@/components/text';
import { paramText } from '@/core/route-params';
import { takeTwoFaSuccess } from '@/core/twofa/twofa-activation';

const success = require('@/assets/images/twoFA/verify-success.png');

export default function TwoFaSuccessMessageScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // Taken once per mount: only an activation that has just succeeded hands over its key.
  const [activated] = useState(() => takeTwoFaSuccess(paramText(params.activated)));
  // Not back to the screen below: on to the authenticator, whose codes are now the user's.
  const toAuthenticator = () => router.replace('/authentication-token');
  // Typed in the address bar or opened again: the 2FA settings tell the state as it is.
  if (!activated) return <Redirect href="/twofa-settings" />;
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '', headerLeft: () => <GoBackButton onPress={toAuthenticator} /> }} />
      <View style={styles.body}>
        <Image testID="twofa-success-picture" source={success} style={styles.picture} resizeMode="contain" />
        <Title style={styles.centred}>A autenticação de duas etapas (2FA) foi ativada!</Title>
        <Txt style={[styles.centred, styles.text]}>
          Mantenha este aplicativo instalado, pois é exclusivamente nele que seus códigos de acessos serão gerados e atualizados a
          cada 30 segundos. Você precisará dele para acessar sua conta em outros dispositivos ou na web.
        </Txt>
      </View>
      <View style={[styles.bottom, commonStyles.bottomButton]}>
        <PrimaryButton title="Concluir" onPress={toAuthenticator} />
      </View>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 16 },
  picture: { width: 160, height: 160 },
  centred: { textAlign: 'center' },
  text: { fontSize: 16 },
  bottom: { paddingHorizontal: 16 },
});
