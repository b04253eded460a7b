/*
 * Checks that the image's place is drawn first, that the image follows a frame later, and that
 * unmounting in between leaves nothing scheduled. Fake timers hold the frame back until a test
 * moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DeferredImage } from './deferred-image';

const STYLE = { width: 30, height: 30 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('its place, at the image\'s size, in the first frame; the image in the next', () => {
  render(<DeferredImage testID="icon" source={{ uri: 'http://assets.test/btc.png' }} style={STYLE} />);
  expect(screen.queryByTestId('icon')).toBeNull();
  expect(screen.toJSON()).toMatchObject({ props: { style: STYLE } });
  // 20 ms is more than one frame at 60 Hz (about 16.7 ms), so the waiting callback runs.
  act(() => jest.advanceTimersByTime(20));
  expect(screen.getByTestId('icon').props.source).toEqual({ uri: 'http://assets.test/btc.png' });
});

test('unmounted before the frame, it asks for nothing', () => {
  const view = render(<DeferredImage testID="icon" source={{ uri: 'http://assets.test/btc.png' }} style={STYLE} />);
  view.unmount();
  expect(() => act(() => jest.advanceTimersByTime(20))).not.toThrow();
  expect(jest.getTimerCount()).toBe(0);
});
