/*
 * Tells the visitor that the page does not exist and offers one way on, a link to the market with
 * its crypto tab selected.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { newColors } from '@/components/palette';
import { commonStyles } from '@/components/styles';
import { Title, Txt } from '@/components/text';

// Any address typed on the web that names no screen lands here, in Portuguese.
export default function NotFound() {
  // The link replaces this entry instead of pushing over it, so going back from the market does
  // not return to the unknown address.
  return (
    <View style={[commonStyles.container, styles.centre]}>
      <Stack.Screen options={{ title: '', headerShown: false }} />
      <Title>Página não encontrada</Title>
      <Link href={{ pathname: '/market', params: { initialSelectedTab: 'crypto' } }} replace style={styles.link}>
        <Txt bold style={styles.linkText}>
          Ir para o mercado
        </Txt>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  link: { padding: 12 },
  linkText: { color: newColors.lightBlue, fontSize: 16 },
});
