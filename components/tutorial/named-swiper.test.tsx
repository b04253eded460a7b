/*
 * Checks how NamedSwiper turns scrolling, dot presses and name presses into onSwipe reports.
 * Native scroll events are faked at a fixed page width: scrollTo moves the highlight, and settleAt
 * ends the gesture, which is when a swipe is reported. The current page is read back from the
 * dots' accessibility state, so the tests depend on that state being kept up to date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NamedSwiper } from './named-swiper';

// Makes fonts count as loaded at once, so no real font loading runs during the tests.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const WIDTH = 300;
/**
 * Turns a count of pages into a scroll offset: at(1.5) gives x = 450.
 */
const at = (pages: number) => ({ nativeEvent: { contentOffset: { x: pages * WIDTH, y: 0 } } });
const pager = () => screen.getByTestId('named-swiper-pages');
const scrollTo = (pages: number) => fireEvent.scroll(pager(), at(pages));
const settleAt = (pages: number) => fireEvent(pager(), 'momentumScrollEnd', at(pages));
/**
 * Gives -1 when no dot is marked as selected, which fails the comparison with any page.
 */
const currentDot = () =>
  screen.getAllByTestId(/^swiper-dot-/).findIndex((dot) => dot.props.accessibilityState?.selected);

function Pages({ onSwipe, names, scrollEnabled }: { onSwipe?: (i: number) => void; names?: string[]; scrollEnabled?: boolean }) {
  return (
    <NamedSwiper pageWidth={WIDTH} onSwipe={onSwipe} names={names} scrollEnabled={scrollEnabled}>
      <Text>Primeira</Text>
      <Text>Segunda</Text>
      <Text>Terceira</Text>
    </NamedSwiper>
  );
}

describe('NamedSwiper', () => {
  it('reports the page the user settles on once, after the highlight followed the scroll', () => {
    const onSwipe = jest.fn();
    render(<Pages onSwipe={onSwipe} />);

    // An offset of 180 out of 300 is past the half, so the highlight is already on page 1 before
    // anything is reported.
    scrollTo(0.6);
    expect(currentDot()).toBe(1);
    scrollTo(1);
    settleAt(1);
    // A repeated end event on the same page must not add a second report.
    settleAt(1);
    expect(onSwipe.mock.calls).toEqual([[1]]);

    // An offset of 60 rounds back to page 0, and settling there is a real change from page 1, so
    // it is reported.
    scrollTo(0.2);
    settleAt(0);
    expect(onSwipe.mock.calls).toEqual([[1], [0]]);
  });

  // The two offsets sit on either side of the rounding point: 420 / 300 = 1.4 goes down to 1, and
  // 450 / 300 = 1.5 goes up to 2.
  test.each([
    [1.4, 1],
    [1.5, 2],
  ])('a scroll offset of %d page widths selects page %d', (pages, index) => {
    render(<Pages />);
    scrollTo(pages);
    expect(currentDot()).toBe(index);
  });

  it('reports a page reached by its dot, and not again when the scroll ends there', () => {
    const onSwipe = jest.fn();
    render(<Pages onSwipe={onSwipe} />);
    fireEvent.press(screen.getByTestId('swiper-dot-2'));
    settleAt(2);

    expect(onSwipe.mock.calls).toEqual([[2]]);
    expect(currentDot()).toBe(2);
  });

  it('reports a page reached by its name', () => {
    const onSwipe = jest.fn();
    render(<Pages onSwipe={onSwipe} names={['Livro de ordens', 'Minhas Ordens']} scrollEnabled />);
    fireEvent.press(screen.getByText('Minhas Ordens'));
    expect(onSwipe).toHaveBeenCalledWith(1);
  });

  it('shows only the first name when scrolling is off', () => {
    render(<Pages names={['Livro de ordens', 'Minhas Ordens']} scrollEnabled={false} />);
    expect(screen.getByText('Livro de ordens')).toBeTruthy();
    expect(screen.queryByText('Minhas Ordens')).toBeNull();
  });

  it('draws one dot per page actually given', () => {
    // The null and false children are what conditional pages leave behind; they must not get a
    // dot.
    render(
      <NamedSwiper pageWidth={WIDTH}>
        <Text>Primeira</Text>
        {null}
        {false}
        <Text>Segunda</Text>
      </NamedSwiper>,
    );
    expect(screen.getAllByTestId(/^swiper-dot-/)).toHaveLength(2);
  });
});
