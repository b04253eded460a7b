import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaViewScreen } from './layout';
import { newColors } from './palette';
import { Title, Txt } from './text';
import { paramText, type RouteParams } from '@/core/route-params';

// Parameters that carry a session token or a login result: never drawn.
const HIDDEN_PARAMS = new Set(['auth2fa']);
export const HIDDEN_PARAM_TEXT = '(oculto)';

export type RoutePlaceholderProps = {
  /** The screen's name, drawn under the title (useful where the title is empty or hidden). */
  screen: string;
  /** The title the screen sets on the stack header (and draws). */
  title: string;
  /** Screens declared without a header. */
  headerShown?: boolean;
  /** Tab screens: their title is the tab label and the tab layout owns their options. */
  inTabs?: boolean;
};

/** A screen not built yet: its title and every parameter it received, name and value. */
export function RoutePlaceholder({ screen, title, headerShown = true, inTabs = false }: RoutePlaceholderProps) {
  const params = useLocalSearchParams() as RouteParams;
  const entries = Object.keys(params)
    .sort()
    .map((name) => [name, HIDDEN_PARAMS.has(name) ? HIDDEN_PARAM_TEXT : (paramText(params[name]) ?? '')] as const);
  return (
    <SafeAreaViewScreen edgeTop={inTabs || !headerShown}>
      {inTabs ? null : <Stack.Screen options={headerShown ? { title, headerShown: true } : { title, headerShown: false }} />}
      <ScrollView contentContainerStyle={styles.content} testID="route-placeholder">
        <Title testID="route-placeholder-title">{title}</Title>
        <Txt style={styles.screen}>{screen}</Txt>
        {entries.map(([name, value]) => (
          <View key={name} style={styles.param} testID={`route-param-${name}`}>
            <Txt bold>{name}</Txt>
            <Txt style={styles.value}>{value}</Txt>
          </View>
        ))}
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  screen: { color: newColors.darkGray, fontSize: 14 },
  param: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  value: { color: newColors.lightBlue, flexShrink: 1 },
});
