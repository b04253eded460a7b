/*
 * Offers two account actions: managing two-factor authentication and asking for the account to be
 * closed. The 2FA status is read once on mount, and the list appears only when it is known,
 * because the first entry's subtitle depends on it. Closing takes two steps, a confirmation alert
 * and then the request, whose outcome is told in a second alert. The request only notifies
 * support, which then contacts the user.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { ListView } from '@/components/lists';
import { newColors } from '@/components/palette';
import { Txt, ZvText } from '@/components/text';
import { requestAccountClosing } from '@/core/settings-tab/account-closing';
import { isActive } from '@/core/gateway';
import { Logger } from '@/core/logger';
import { showAlert } from '@/lib/platform/alert';

const logger = new Logger('SECURITY');

/**
 * The disc is 40 wide and high with a radius of 20, which makes it a full circle. The name type
 * limits the icon to the two glyphs used below.
 */
function RoundIcon({ name }: { name: 'lock' | 'warning' }) {
  return (
    <View style={styles.iconDisc}>
      <FontAwesome name={name} size={18} color={newColors.darkBlue} />
    </View>
  );
}

export default function Security() {
  const router = useRouter();
  // The starting value is never seen, because the list that reads it is not drawn while loading is
  // true.
  const [twoFaOn, setTwoFaOn] = useState(true);
  const [loading, setLoading] = useState(true);
  // One closing request at a time: a second confirmation while one runs sends nothing.
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the screen has closed changes no state.
    let mounted = true;
    isActive().then(
      (active: boolean) => {
        if (!mounted) return;
        // The status is set together with the end of loading, so the list is first drawn with the
        // real value.
        setTwoFaOn(active);
        setLoading(false);
      },
      // Unreadable: the indicator stays until the screen is opened again.
      (error: unknown) => logger.warn('Could not read the 2FA status', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const closeAccount = async () => {
    if (closing) return;
    setClosing(true);
    try {
      // Only two outcomes have an alert here. With any other value the screen just becomes ready
      // for another request.
      const outcome = await requestAccountClosing();
      if (outcome === 'received') showAlert('Pedido de encerramento recebido', 'Em breve nosso suporte entrará em contato.');
      else if (outcome === 'unavailable') showAlert('Serviço indisponível no momento', 'Por favor, entre em contato com o suporte');
    } finally {
      // Runs after a failure as well as after a success; otherwise one failed request would block
      // each later one until the screen was opened again.
      setClosing(false);
    }
  };

  // Opening this alert sends nothing. The request starts only from the destructive button, and
  // "Voltar" has no handler, so it just closes the alert.
  const askToClose = () =>
    showAlert('Está seguro que deseja encerrar a conta?', 'Se este for o caso, nosso suporte entrará em contato para indicar os próximos passos', [
      { text: 'Desejo encerrar minha conta', style: 'destructive', onPress: () => void closeAccount() },
      { text: 'Voltar', style: 'cancel' },
    ]);

  return (
    <SafeAreaViewScreen style={styles.container}>
      <Stack.Screen options={{ title: 'Segurança', headerShown: true }} />
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="security-loading" size="large" color={newColors.lightBlue} />
        </View>
      ) : (
        <ListView
          centerIcons
          actions={[
            {
              title: 'Autenticação em duas etapas (2FA)',
              subtitle: twoFaOn ? 'Gerenciar 2FA' : 'Reforce a segurança de sua conta com o 2FA',
              icon: <RoundIcon name="lock" />,
              action: () => router.push('/twofa-settings'),
            },
            {
              title: 'Encerrar conta',
              subtitle: (
                <>
                  <Txt style={styles.subtitle}>Esta ação não poderá ser revertida</Txt>
                  {'\n'}
                  <ZvText semiBold style={[styles.subtitle, styles.danger]}>
                    Encerrar minha conta na Zelvar
                  </ZvText>
                </>
              ),
              icon: <RoundIcon name="warning" />,
              action: askToClose,
            },
          ]}
        />
      )}
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: newColors.darkBlue },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconDisc: { width: 40, height: 40, borderRadius: 20, backgroundColor: newColors.darkGray, alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontSize: 12, lineHeight: 18 },
  danger: { color: newColors.red },
});
