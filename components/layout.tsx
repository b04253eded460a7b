import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboard } from './keyboard';
import { newColors } from './palette';
import { commonStyles } from './styles';

export { useKeyboard } from './keyboard';
export { leaveScreen, useBackHandler } from './back-button';

type SafeAreaViewProps = ViewProps & {
  children?: ReactNode;
  edgeTop?: boolean;
  edgeBottom?: boolean;
  style?: StyleProp<ViewStyle>;
};

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export function SafeAreaView({ children, edgeTop = false, edgeBottom = false, style, ...viewProps }: SafeAreaViewProps) {
  // Outside a provider (a widget drawn alone) there are no insets to respect.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View
      {...viewProps}
      style={[
        commonStyles.safeArea,
        { paddingTop: edgeTop ? insets.top : 0, paddingBottom: edgeBottom ? insets.bottom : 0 },
      ]}
    >
      <View style={[{ flex: 1 }, style]}>{children}</View>
    </View>
  );
}

/** Wrapper of ordinary stack screens. */
export function SafeAreaViewScreen(props: SafeAreaViewProps) {
  return <SafeAreaView edgeBottom {...props} />;
}

/** Wrapper of the tab screens. */
export function SafeAreaViewTabBar(props: SafeAreaViewProps) {
  return <SafeAreaView edgeTop {...props} />;
}

type ZvScrollToBottomProps = {
  children?: ReactNode;
  containerStyles?: StyleProp<ViewStyle>;
  scrollToEnd?: boolean;
};

/** Form scroller: brings the end of the form (its button) into view when the keyboard opens. */
export function ZvScrollToBottom({ children, containerStyles, scrollToEnd = true }: ZvScrollToBottomProps) {
  const scrollRef = useRef<ScrollView>(null);
  const { keyboardStyle } = useKeyboard();
  // Decided once: a form that opts out at mount never starts jumping later.
  const followsKeyboard = useRef(scrollToEnd);

  useEffect(() => {
    if (!followsKeyboard.current) return undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      scrollRef.current?.scrollToEnd({ animated: true });
    });
    return () => subscription.remove();
  }, []);

  return (
    <ScrollView ref={scrollRef} contentContainerStyle={[{ flexGrow: 1 }, keyboardStyle, containerStyles]}>
      {children}
    </ScrollView>
  );
}

export function ZvDivider({ containerStyles }: { containerStyles?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ borderStyle: 'solid', borderWidth: 1, borderColor: newColors.highlight }, containerStyles]} />
  );
}
