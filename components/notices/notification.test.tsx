/*
 * Runs the toast through its whole life on a fake clock and checks what is on screen at chosen
 * moments. `CopyScreen` joins the state hook to `ZvNotification`, so the first four tests go from
 * a button press to the toast's end; the last three draw the toast directly with a mock setter.
 * The times come from the component: a 1500 ms hold, a 1000 ms pause and a 1500 ms fade, 4000 ms
 * together. The helpers advance that clock and read the toast back by its test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newColors } from '../palette';
import { UseClipboardNotification, ZvNotification } from '../notices';

// Jest has no native animation driver (its timings end at once); drive them in JS so the
// toast's real timeline runs under the fake clock.
const animatedHelper = jest.requireActual<{ default: { shouldUseNativeDriver: () => boolean } }>(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default;

// A screen that owns the toast's state the way real screens do.
function CopyScreen({ onHidden }: { onHidden?: (show: boolean) => void }) {
  const toast = UseClipboardNotification();
  // Counts presses of the redraw button; its one job is to make the screen draw again without
  // touching the toast's state.
  const [draws, setDraws] = useState(0);
  return (
    <View>
      <Pressable
        onPress={() => toast.handleShowNotification({ notificationText: 'Endereço copiado!', isWhiteNotification: true })}
      >
        <Text>Copiar endereço</Text>
      </Pressable>
      <Pressable
        onPress={() => toast.handleShowNotification({ notificationText: 'Chave Pix copiada!', isWhiteNotification: false })}
      >
        <Text>Copiar chave</Text>
      </Pressable>
      <Pressable onPress={() => setDraws(draws + 1)}>
        <Text>Redesenhar {draws}</Text>
      </Pressable>
      <ZvNotification
        showNotification={toast.showNotification}
        setShowNotification={(show) => {
          // Presses go through `handleShowNotification`, so this wrapper sees just the toast's own
          // request to hide, and `onHidden` counts endings, not showings.
          onHidden?.(show);
          toast.setShowNotification(show);
        }}
        notificationText={toast.notificationText}
        isWhiteNotification={toast.isWhiteNotification}
      />
    </View>
  );
}

/**
 * `act` lets React draw the state changes the timers cause before the next expectation looks at
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const toast = () => screen.queryByTestId('notification-toast');
/**
 * Throws when the toast is absent, unlike `toast()`, which gives null; use it just where the toast
 * should be up.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByTestId('notification-toast').props.style).opacity as number;

beforeEach(() => {
  // The fake clock must be in place before a test renders, because a toast shown at mount starts
  // its timeline at once.
  jest.useFakeTimers();
  jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

describe('ZvNotification', () => {
  test('is fully shown for 2500 ms, fades, and is gone 4000 ms after the press', () => {
    const onHidden = jest.fn();
    render(<CopyScreen onHidden={onHidden} />);
    expect(toast()).toBeNull();

    fireEvent.press(screen.getByText('Copiar endereço'));
    expect(screen.getByText('Endereço copiado!')).toBeOnTheScreen();

    advance(2500);
    expect(opacityOf()).toBe(1);
    // Now at 3250 ms: the fade began at 2500 and is 750 of its 1500 ms in, so the opacity lies
    // strictly between 1 and 0.
    advance(750);
    expect(opacityOf()).toBeGreaterThan(0);
    expect(opacityOf()).toBeLessThan(1);
    advance(749);
    expect(toast()).toBeOnTheScreen();
    advance(1);
    expect(toast()).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(onHidden).toHaveBeenCalledWith(false);
  });

  test('a second copy while shown swaps text and colour but keeps the first timeline', () => {
    render(<CopyScreen />);
    fireEvent.press(screen.getByText('Copiar endereço'));
    expect(screen.getByTestId('notification-toast')).toHaveStyle({ backgroundColor: newColors.white });

    // 500 ms into the fade. The flag is already true, so the second press changes text and colour
    // without restarting the effect, and 1000 ms are left.
    advance(3000);
    fireEvent.press(screen.getByText('Copiar chave'));
    expect(screen.getByText('Chave Pix copiada!')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-toast')).toHaveStyle({ backgroundColor: newColors.lightBlue });

    advance(1000);
    expect(toast()).toBeNull();
  });

  test('a redraw of the screen mid-fade neither resets nor stops the fade', () => {
    render(<CopyScreen />);
    fireEvent.press(screen.getByText('Copiar endereço'));
    advance(3200);
    // At 3200 ms the fade has run 700 ms. A reset would lift the opacity above this value; a
    // stopped fade would leave the toast up after the last 800 ms.
    const before = opacityOf();
    fireEvent.press(screen.getByText('Redesenhar 0'));
    expect(screen.getByText('Redesenhar 1')).toBeOnTheScreen();
    expect(opacityOf()).toBeLessThanOrEqual(before);
    advance(800);
    expect(toast()).toBeNull();
  });

  test('a new copy after the toast is gone starts a fresh timeline', () => {
    render(<CopyScreen />);
    fireEvent.press(screen.getByText('Copiar endereço'));
    advance(4000);
    expect(toast()).toBeNull();

    fireEvent.press(screen.getByText('Copiar chave'));
    advance(3999);
    expect(screen.getByText('Chave Pix copiada!')).toBeOnTheScreen();
    advance(1);
    expect(toast()).toBeNull();
  });

  test('the screen turning its flag off and on mid-toast starts a fresh, full timeline', () => {
    // The mock leaves the flag alone, so here the toast goes and comes back just through
    // `rerender`.
    const setShow = jest.fn();
    const toastWith = (show: boolean) => (
      <ZvNotification showNotification={show} setShowNotification={setShow} notificationText="Copiado!" isWhiteNotification />
    );
    const { rerender } = render(toastWith(true));
    advance(3200); // fading
    // Turning the flag off stops the running fade. Its callback then gets `finished` as false and
    // does not ask to hide, which is why the mock still has no call 3999 ms into the second
    // showing.
    rerender(toastWith(false));
    expect(toast()).toBeNull();
    rerender(toastWith(true));
    expect(opacityOf()).toBe(1);

    advance(2500);
    expect(opacityOf()).toBe(1);
    advance(1499);
    expect(setShow).not.toHaveBeenCalled();
    advance(1);
    expect(setShow).toHaveBeenCalledTimes(1);
    expect(setShow).toHaveBeenCalledWith(false);
  });

  test('shown at mount, an empty toast still runs its whole timeline', () => {
    const setShow = jest.fn();
    render(<ZvNotification showNotification setShowNotification={setShow} notificationText="" isWhiteNotification={false} />);
    expect(toast()).toBeOnTheScreen();
    advance(3999);
    expect(setShow).not.toHaveBeenCalled();
    advance(1);
    expect(setShow).toHaveBeenCalledWith(false);
  });

  test('leaving the screen mid-toast stops its timer and never touches the flag', () => {
    const setShow = jest.fn();
    const { unmount } = render(
      <ZvNotification showNotification setShowNotification={setShow} notificationText="Copiado!" isWhiteNotification />,
    );
    advance(2000); // inside the 1000 ms pause
    unmount();
    // Runs whatever is due at this very moment, so the count below sees timers still waiting for
    // later.
    advance(0);
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(setShow).not.toHaveBeenCalled();
  });
});
