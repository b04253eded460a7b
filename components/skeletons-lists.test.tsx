/*
 * Tests the loading placeholders and the two list components by what they render: sizes, corner
 * radii, pulse opacity, separators and row presses. The styles module is mocked so that
 * screenMetrics is one mutable record, which setWindowWidth rewrites before a render. Before each
 * test the clock is faked, the width goes back to 390 and animations are forced onto the JS
 * driver, so that advancing the timers moves the opacity.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ListTips, ListView } from './lists';
import { SkeletonCardList, SkeletonCircle, SkeletonRectangle } from './skeletons';

// Screen metrics are taken once at load; give the test a record it can set per case.
jest.mock('./styles', () => {
  // Everything but screenMetrics stays real, so the small-device rule under test is the app's own
  // computeScreenMetrics.
  const actual = jest.requireActual('./styles');
  return { ...actual, screenMetrics: actual.computeScreenMetrics(390, 800) };
});
const { computeScreenMetrics, screenMetrics } = jest.requireMock('./styles');
/**
 * Writes into the existing object rather than making a new one, because the skeletons hold a
 * reference to it and read it when they render. It must therefore run before render.
 */
const setWindowWidth = (width: number) => Object.assign(screenMetrics, computeScreenMetrics(width, 800));

// Jest has no native animation driver; run the pulse in JS so its loop is real.
const animatedHelper = jest.requireActual<{ default: { shouldUseNativeDriver: () => boolean } }>(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default;

// Fake timers keep the running pulses from ticking outside the tests' act().
beforeEach(() => {
  jest.useFakeTimers();
  // The record is shared by the whole file, and a case that set it to 360 would otherwise shrink
  // the default sizes in later tests.
  setWindowWidth(390);
  jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('skeletons', () => {
  test.each([
    [390, 80],
    [360, 50],
  ])('a rectangle without properties on a %d-wide window is %d by 30', (width, side) => {
    setWindowWidth(width);
    render(<SkeletonRectangle />);
    expect(styleOf('skeleton-rectangle')).toMatchObject({ width: side, height: 30 });
  });

  test.each([
    [390, 80],
    [360, 50],
  ])('a circle without properties on a %d-wide window is %d square', (width, side) => {
    setWindowWidth(width);
    render(<SkeletonCircle />);
    expect(styleOf('skeleton-circle')).toMatchObject({ width: side, height: side, borderRadius: side / 2 });
  });

  // Half of 45 is 22.5, which Math.round lifts to 23; a percentage is no number to halve, so its
  // radius is 0.
  test.each([
    [60, 30],
    [45, 23],
    ['100%' as const, 0],
  ])('a circle %s wide has a corner radius of %d', (width, borderRadius) => {
    render(<SkeletonCircle width={width} />);
    expect(styleOf('skeleton-circle')).toMatchObject({ borderRadius });
  });

  test("a rectangle's caller style rounds the block too", () => {
    render(<SkeletonRectangle width="100%" style={{ borderRadius: 20 }} />);
    expect(styleOf('skeleton-rectangle')).toMatchObject({ width: '100%', height: 30, borderRadius: 20 });
  });

  test('the card list stands in for cards: card blocks, with no text and nothing to press', () => {
    render(<SkeletonCardList />);
    expect(screen.getAllByTestId('skeleton-card').length).toBeGreaterThan(1);
    expect(screen.queryAllByText(/./)).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('the pulse starts at 0.3, brightens, and stops when the placeholder goes away', () => {
    jest.useFakeTimers();
    try {
      const { unmount } = render(<SkeletonRectangle />);
      expect(styleOf('skeleton-rectangle').opacity).toBe(0.3);
      // After 500 ms the block is at about full opacity and 300 ms later it is back to about 0.5,
      // so the pulse is seen going both ways.
      act(() => jest.advanceTimersByTime(500));
      expect(styleOf('skeleton-rectangle').opacity).toBeCloseTo(1);
      act(() => jest.advanceTimersByTime(300));
      expect(styleOf('skeleton-rectangle').opacity).toBeCloseTo(0.5);
      unmount();
      // Advancing by 0 runs timers that are already due; a count of 0 after it shows that the
      // unmounted placeholder left no animation timer behind.
      act(() => jest.advanceTimersByTime(0));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ListTips', () => {
  test.each([
    [3, 2],
    [1, 0],
  ])('%d tips are split by %d separators', (count, separators) => {
    const tips = Array.from({ length: count }, (_, i) => ({ title: `Dica ${i + 1}`, icon: 'lightbulb-o' }));
    render(<ListTips actions={tips} />);
    expect(screen.getAllByText(/^Dica /)).toHaveLength(count);
    expect(screen.queryAllByTestId('tip-separator')).toHaveLength(separators);
  });

  test('a tip without an icon shows its title alone', () => {
    render(<ListTips actions={[{ title: 'Guarde seus códigos de recuperação' }]} />);
    expect(screen.getByText('Guarde seus códigos de recuperação')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(FontAwesome)).toHaveLength(0);
  });
});

describe('ListView', () => {
  test('a press on a row runs its action', () => {
    const security = jest.fn();
    const limits = jest.fn();
    render(
      <ListView
        actions={[
          { title: 'Segurança', subtitle: 'Senha e 2FA', icon: <Text>ícone</Text>, action: security },
          { title: 'Limites', subtitle: 'Limites mensais', icon: <Text>ícone</Text>, action: limits },
        ]}
      />,
    );
    // The second row is pressed, so a list that wired its rows to the first action would fail
    // here.
    fireEvent.press(screen.getByText('Limites'));
    expect(limits).toHaveBeenCalledTimes(1);
    expect(security).not.toHaveBeenCalled();
    expect(screen.getByText('Senha e 2FA')).toBeOnTheScreen();
  });

  test('an empty list draws no rows', () => {
    render(<ListView actions={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
