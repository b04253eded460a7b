/*
 * Runs the tutorial page with its real pager and steps, checking how it moves on, finishes, skips
 * and stores its mark. `renderTutorial` draws it and waits for the stored mark to be read, after
 * which the tests press buttons or dots and look at the selected dot, the callbacks and the
 * storage. Storage is emptied before each test, so the tutorial starts unseen unless a test stores
 * a mark itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { screenMetrics } from '../styles';
import { TutorialPage, type TutorialPageProps } from './tutorial-page';
import type { TutorialStep } from './types';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const KEY = 'welcomed';

/**
 * Names count from 0 and headlines from 1, so the first step is `passo-0` with "Passo 1". No
 * `buttonText` is given, so these steps show the default "Avançar" that `pressNext` looks for.
 */
const stepsOf = (count: number): TutorialStep[] =>
  Array.from({ length: count }, (_, i) => ({ name: `passo-${i}`, headline: `Passo ${i + 1}` }));

async function renderTutorial(props: Partial<TutorialPageProps> = {}) {
  const onFinish = jest.fn();
  const onSkip = jest.fn();
  render(<TutorialPage asyncStorageKey={KEY} steps={stepsOf(5)} onFinish={onFinish} onSkip={onSkip} {...props} />);
  // Lets the read of the mark resolve; until then the page is loading and has no step to find.
  await act(async () => undefined);
  return { onFinish, onSkip };
}

/**
 * The pager mounts all its pages at once, so `page` picks one of several "Avançar" buttons; a step
 * with its own button text is not among them.
 */
const pressNext = async (page: number) => {
  await act(async () => fireEvent.press(screen.getAllByText('Avançar')[page]));
};
const currentDot = () =>
  screen.getAllByTestId(/^swiper-dot-/).findIndex((dot) => dot.props.accessibilityState?.selected);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('TutorialPage', () => {
  it('moves one page on per press and finishes on the last', async () => {
    const { onFinish } = await renderTutorial();
    await pressNext(0);
    expect(currentDot()).toBe(1);
    // Pages 1 to 3 bring the counter to 4, the last of five steps; only the next press finds
    // nowhere further to go.
    for (const page of [1, 2, 3]) await pressNext(page);
    expect(onFinish).not.toHaveBeenCalled();

    await pressNext(4);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('finishes a one-step tutorial on the first press', async () => {
    const { onFinish } = await renderTutorial({ steps: stepsOf(1) });
    await pressNext(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('runs the step own action before moving on', async () => {
    const onNext = jest.fn();
    await renderTutorial({ steps: [{ name: 'a', headline: 'A', onNext, buttonText: 'Começar' }, ...stepsOf(1)] });
    await act(async () => fireEvent.press(screen.getByText('Começar')));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(currentDot()).toBe(1);
  });

  it('keeps the counter on the page reached by a swipe or a dot, so the last page finishes at once', async () => {
    const { onFinish } = await renderTutorial();
    fireEvent.press(screen.getByTestId('swiper-dot-3'));
    // Must use the width `TutorialPage` gives its pager, so that the offset divides back to
    // exactly page 4.
    const x = 4 * (screenMetrics.window.width - 20);
    fireEvent(screen.getByTestId('named-swiper-pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(currentDot()).toBe(4);

    await pressNext(4);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('skips at once when the mark is stored, drawing no step', async () => {
    // Not the 'true' the page itself writes: any non-empty mark counts as shown.
    await AsyncStorage.setItem(KEY, 'sim');
    const { onSkip } = await renderTutorial();
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Passo 1')).toBeNull();
  });

  test.each([
    ['finishing', true, async () => pressNext(0)],
    ['skipping', true, async () => act(async () => fireEvent.press(screen.getByTestId('tutorial-close')))],
    ['finishing', false, async () => pressNext(0)],
    ['skipping', false, async () => act(async () => fireEvent.press(screen.getByTestId('tutorial-close')))],
  ])('%s with the mark flag %s writes the mark only when asked', async (_, flag, end) => {
    await renderTutorial({ steps: stepsOf(1), setAsShownAfterExibithion: flag });
    // Forgets calls made so far, so the count below covers only the ending.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await end();

    // The page does not wait for its own write, so the stored value is polled rather than read
    // once.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe(flag ? 'true' : null));
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(flag ? 1 : 0);
  });

  it('stays on its header when the mark cannot be read, and the close icon still skips', async () => {
    // Only the first read fails, the one made on mounting; skipping needs no read.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('armazenamento indisponível'));
    const { onSkip } = await renderTutorial();
    expect(screen.queryByText('Passo 1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tutorial-close')));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
