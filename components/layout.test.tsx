/*
 * Renders the text, layout, keyboard and back-key pieces and drives them with events sent through
 * DeviceEventEmitter, the channel on which native events reach JavaScript. Results are read from
 * resolved styles, from mock calls and from listener counts. Events that may change state are
 * emitted inside act, so the tree is up to date before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBackHandler } from './back-button';
import { FONT_BOLD, FONT_REGULAR } from './fonts';
import { useKeyboard } from './keyboard';
import { SafeAreaView, SafeAreaViewScreen, SafeAreaViewTabBar, ZvScrollToBottom } from './layout';
import { newColors } from './palette';
import { computeScreenMetrics } from './styles';
import { Title, ZvScreenTitle } from './text';

/**
 * Top and bottom differ on purpose of the checks below: a wrapper that padded the wrong edge would
 * show 24 where 34 is expected, or the reverse.
 */
const insets = { top: 24, bottom: 34, left: 0, right: 0 };
/**
 * With initialMetrics the provider has its insets on the first render; without them it would wait
 * for a native measurement that does not come in a test.
 */
const withInsets = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>{ui}</SafeAreaProvider>);

const showKeyboard = (height = 300) =>
  act(() => {
    // Keyboard.addListener subscribes through this same emitter, so one emit reaches both
    // useKeyboard and the listener of ZvScrollToBottom.
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } });
  });

describe('text', () => {
  test('Title with bold false is regular, 24, white', () => {
    render(<Title bold={false}>Saldo</Title>);
    expect(screen.getByText('Saldo')).toHaveStyle({ fontFamily: FONT_REGULAR, fontSize: 24, color: newColors.white });
  });

  test('ZvScreenTitle with bold wins over its default semi-bold', () => {
    render(<ZvScreenTitle bold>Carteira</ZvScreenTitle>);
    expect(screen.getByText('Carteira')).toHaveStyle({ fontFamily: FONT_BOLD });
  });
});

describe('safe-area wrappers', () => {
  test("the caller's background reaches the inner view only", () => {
    withInsets(
      <SafeAreaView testID="outer" style={{ backgroundColor: 'red' }}>
        <Text>Conteúdo</Text>
      </SafeAreaView>,
    );
    expect(screen.getByTestId('outer')).toHaveStyle({ backgroundColor: newColors.darkBlue });
    // The inner View has no testID, since the caller's testID goes to the outer one with the other
    // view props; it is reached by climbing up from the text it wraps.
    expect(screen.getByText('Conteúdo').parent?.parent).toHaveStyle({ backgroundColor: 'red' });
  });

  // Each wrapper sets a single edge and leaves the other at its default of false, which gives a
  // padding of 0 rather than no padding at all.
  test.each([
    ['SafeAreaViewScreen keeps clear of the bottom inset', SafeAreaViewScreen, 0, insets.bottom],
    ['SafeAreaViewTabBar keeps clear of the top inset', SafeAreaViewTabBar, insets.top, 0],
  ])('%s', (_case, Wrapper, paddingTop, paddingBottom) => {
    withInsets(<Wrapper testID="outer" />);
    expect(screen.getByTestId('outer')).toHaveStyle({ paddingTop, paddingBottom });
  });
});

describe('ZvScrollToBottom', () => {
  test('scrolls to its end each time the keyboard has appeared', () => {
    render(<ZvScrollToBottom><Text>Formulário</Text></ZvScrollToBottom>);
    const scrollToEnd = screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
    // Drops calls made before this point, so the count below covers just the two keyboard events.
    scrollToEnd.mockClear();
    showKeyboard();
    showKeyboard();
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  test('mounted with scrollToEnd false it never scrolls, even once the flag turns true', () => {
    const { rerender } = render(<ZvScrollToBottom scrollToEnd={false}><Text>Formulário</Text></ZvScrollToBottom>);
    const scrollToEnd = screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
    scrollToEnd.mockClear();
    showKeyboard();
    // A rerender keeps the component mounted, so the ref that took false at mount still holds it.
    // The subscribing effect has an empty dependency list and does not run again either.
    rerender(<ZvScrollToBottom scrollToEnd><Text>Formulário</Text></ZvScrollToBottom>);
    showKeyboard();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});

test('useKeyboard follows the keyboard height and drops its listeners at unmount', () => {
  function Probe() {
    const { keyboardHeight } = useKeyboard();
    return <Text>altura {keyboardHeight}</Text>;
  }
  // Compared with a baseline rather than with 0, because other code may already be listening to
  // the same event.
  const listenersBefore = DeviceEventEmitter.listenerCount('keyboardDidShow');
  const { unmount } = render(<Probe />);
  expect(screen.getByText('altura 0')).toBeOnTheScreen();
  showKeyboard(280);
  expect(screen.getByText('altura 280')).toBeOnTheScreen();
  act(() => {
    // The payload is null here, so the height has to return to 0 without reading any coordinates
    // from the event.
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  expect(screen.getByText('altura 0')).toBeOnTheScreen();
  unmount();
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(listenersBefore);
});

test('useBackHandler keeps the handler of the first draw for the whole mount', () => {
  const first = jest.fn(() => true);
  const later = jest.fn(() => true);
  function Screen() {
    const [draw, setDraw] = useState(0);
    useBackHandler(draw === 0 ? first : later);
    return (
      <View>
        <Pressable onPress={() => setDraw(1)}>
          <Text>Redesenhar</Text>
        </Pressable>
      </View>
    );
  }
  const { unmount } = render(<Screen />);
  // The press redraws Screen with draw at 1, so the hook is now called with later; the back press
  // that follows shows which of the two is registered.
  fireEvent.press(screen.getByText('Redesenhar'));
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(first).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();

  unmount();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Still 1 after a second back press: the listener went away with the screen.
  expect(first).toHaveBeenCalledTimes(1);
});

// The first two rows sit on either side of a limit: going from 374 to 375 ends isSmallDevice, and
// from 699 to 700 ends isShortDevice. isMediumWidth is still false at 375 and true at 390.
test.each([
  [374, 699, { isSmallDevice: true, isShortDevice: true, isMediumWidth: false }],
  [375, 700, { isSmallDevice: false, isShortDevice: false, isMediumWidth: false }],
  [390, 844, { isSmallDevice: false, isShortDevice: false, isMediumWidth: true }],
])('screen metrics of a %d x %d window', (width, height, expected) => {
  expect(computeScreenMetrics(width, height)).toMatchObject({ window: { width, height }, ...expected });
});
