/*
 * Takes a six-character code in separate boxes, typed or pasted, and offers to open an
 * authenticator app. Typed text goes through change and clipboard text through paste; both store
 * the boxes with write, which updates a ref and the state together. Typing hands the code to
 * onEndEditing once the boxes are full, pasting hands it over at once, and the parent answers
 * through the loading and error props. Outside the web, the app links are probed at mount to
 * decide which authenticator buttons appear.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { getClipboardText } from '@/lib/platform/clipboard';

import { SecondaryButton } from '../buttons';
import { FONT_SEMIBOLD } from '../fonts';
import { newColors } from '../palette';
import { ZvText } from '../text';

/**
 * These keys index both AUTH_URLS and AUTH_TITLES; as both are Records, a new key does not compile
 * until it has a link and a label.
 */
type AuthAppType = 'ga' | 'authy' | 'generic';

export const AUTH_URLS: Record<AuthAppType, string> = {
  ga: 'totp://',
  authy: 'authy://open/Zelvar',
  generic: 'otpauth://',
};

const AUTH_TITLES: Record<AuthAppType, string> = {
  ga: 'Abrir o Google Authenticator',
  authy: 'Abrir o Authy',
  generic: 'Abrir app de autenticação',
};

/**
 * Sets the number of boxes, the cut of a pasted text and the length at which typed input is
 * complete, so the three stay equal.
 */
const CODE_LENGTH = 6;

type TwoFAButtonProps = {
  type: AuthAppType;
  containerStyle?: StyleProp<ViewStyle>;
  onPressCallback?: () => void;
};

/**
 * A rejected query counts as "cannot open", so this promise does not reject and the probe at mount
 * needs no catch.
 */
async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens an authenticator app by its link, when the system can. */
export function TwoFAButton({ type, containerStyle, onPressCallback }: TwoFAButtonProps) {
  const press = async () => {
    const url = AUTH_URLS[type];
    try {
      if (await canOpen(url)) await Linking.openURL(url);
    } catch {
      // An app that does not open leaves the user on this screen.
    }
    // Runs whether or not the app opened: a refused link and a failed openURL both fall through to
    // here.
    onPressCallback?.();
  };
  return <SecondaryButton title={AUTH_TITLES[type]} containerStyle={containerStyle} onPress={() => void press()} />;
}

type TwoFAInputProps = {
  shouldFocus?: boolean;
  loading?: boolean;
  error?: boolean;
  /**
   * Can be called again for one entry: with the six boxes full, replacing one character reports
   * the new code at once.
   */
  onEndEditing?: (code: string) => void;
};

/**
 * A function rather than a constant, so each call gives a new array; useState takes it as its lazy
 * initialiser.
 */
const EMPTY_SLOTS = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

async function readClipboard(): Promise<string> {
  try {
    return (await getClipboardText()) ?? '';
  } catch {
    // A refused clipboard reads as an empty one.
    return '';
  }
}

/**
 * The code in a pasted text: its digits, full-width ones read as digits, and the first six
 * of them. Authenticator apps show "116 070"; a blank or dash sent as part of the code would
 * count as a wrong code, and a few of those lock the user out.
 */
function pastedCode(text: string): string {
  // NFKC has to come first, since \D matches everything but ASCII digits and would drop full-width
  // ones. "116 070-99" becomes "11607099" and is cut to "116070".
  return text.normalize('NFKC').replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Six one-character boxes, a paste button, the error line and the authenticator buttons. */
export function TwoFAInput({ shouldFocus = true, loading = false, error = false, onEndEditing }: TwoFAInputProps) {
  const [slots, setSlots] = useState<string[]>(EMPTY_SLOTS);
  // Holds the latest boxes for the handlers. Two changes arriving before a render would otherwise
  // both start from the same old slots, and the second would undo the first.
  const current = useRef<string[]>(slots);
  const [focused, setFocused] = useState<number | null>(shouldFocus ? 0 : null);
  const [apps, setApps] = useState({ authy: false, ga: false });
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    // The browser claims it can open any address: there only the generic button is offered.
    if (Platform.OS === 'web') return;
    // Cleared at unmount, so a late answer to the probe is dropped.
    let live = true;
    void Promise.all([canOpen(AUTH_URLS.ga), canOpen(AUTH_URLS.authy)]).then(([ga, authy]) => {
      if (live) setApps({ ga, authy });
    });
    return () => {
      live = false;
    };
  }, []);

  const write = (next: string[]) => {
    current.current = next;
    setSlots(next);
  };

  const change = (index: number, text: string) => {
    const next = [...current.current];
    // A filled box keeps its character: the first character of the new text wins.
    next[index] = text.charAt(0);
    write(next);
    // Focus moves on only after a character was entered; clearing a box must not push the user
    // forward.
    if (index < CODE_LENGTH - 1 && next[index] !== '') boxes.current[index + 1]?.focus();
    const code = next.join('');
    // Empty boxes add nothing to the joined text: 1, 2, empty, 4, 5, 6 gives "12456", five long,
    // so nothing is reported.
    if (code.length === CODE_LENGTH) onEndEditing?.(code);
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Backspace in a filled box arrives as a text change. An empty box has no text to change, so
    // the key is caught here and clears the box before it; the first box has none before it.
    if (event.nativeEvent.key !== 'Backspace' || current.current[index] !== '' || index === 0) return;
    boxes.current[index - 1]?.focus();
    change(index - 1, '');
  };

  const paste = async () => {
    const code = pastedCode(await readClipboard());
    if (code === '') return;
    write(EMPTY_SLOTS().map((_, i) => code.charAt(i)));
    onEndEditing?.(code);
  };

  const borderOf = (index: number) => {
    // The error colour outranks focus and content, so the boxes turn red together.
    if (error) return newColors.red;
    if (focused === index) return newColors.lightBlue;
    return slots[index] !== '' ? newColors.lightBlue : newColors.gray;
  };

  return (
    <View>
      <View style={styles.row}>
        {slots.map((slot, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            testID={`twofa-box-${index}`}
            value={slot}
            autoFocus={shouldFocus && index === 0}
            keyboardType="number-pad"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((was) => (was === index ? null : was))}
            onChangeText={(text) => change(index, text)}
            onKeyPress={(event) => keyPress(index, event)}
            style={[
              styles.box,
              { borderColor: borderOf(index) },
              focused === index && !error ? styles.focusedBox : null,
            ]}
          />
        ))}
        <View style={styles.paste}>
          {loading ? (
            <ActivityIndicator testID="twofa-loading" size="large" color={newColors.lightBlue} />
          ) : (
            <Pressable onPress={() => void paste()} accessibilityRole="button" testID="twofa-paste">
              <ZvText semiBold style={styles.pasteText}>
                Colar
              </ZvText>
            </Pressable>
          )}
        </View>
      </View>
      {error ? <ZvText style={styles.error}>Código 2FA inválido </ZvText> : null}
      <View style={styles.apps}>
        {apps.authy ? <TwoFAButton type="authy" /> : null}
        <TwoFAButton type={apps.ga ? 'ga' : 'generic'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: {
    width: 40,
    height: 48,
    borderWidth: 1,
    borderRadius: 6,
    color: newColors.white,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 20,
    textAlign: 'center',
  },
  focusedBox: { color: newColors.lightBlue, backgroundColor: newColors.highlight },
  paste: { minWidth: 56, alignItems: 'center' },
  pasteText: { color: newColors.lightBlue, fontSize: 16 },
  error: { color: newColors.red, marginTop: 8 },
  apps: { marginTop: 24, gap: 12 },
});
