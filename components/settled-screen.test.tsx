/*
 * Checks on an expo-router stack that useSettledScreen refuses a press while a screen is fresh and
 * accepts it once SETTLE_MS has passed. The confirm route reports an accepted press through the
 * shared confirmed mock, with the step it was made on. The tests open that route through
 * openConfirm and then move the clock with wait, because the hook settles by a timer.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SETTLE_MS, useSettledScreen } from './settled-screen';

const confirmed = jest.fn();

/** A confirm screen with two steps; "Confirmar" only counts once the screen or step has settled. */
function Confirm() {
  const [step, setStep] = useState(0);
  // The step is the hook's page, so raising it makes settled false in that same render, before any
  // effect has run.
  const settled = useSettledScreen(step);
  return (
    <>
      <Pressable onPress={() => settled && confirmed(step)}>
        <Text>Confirmar</Text>
      </Pressable>
      <Pressable onPress={() => setStep((current) => current + 1)}>
        <Text>next step</Text>
      </Pressable>
      <Pressable onPress={() => router.push('/other')}>
        <Text>open other</Text>
      </Pressable>
    </>
  );
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>form</Text>,
  confirm: Confirm,
  other: () => <Text>other</Text>,
};

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

async function openConfirm(): Promise<void> {
  confirmed.mockClear();
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/confirm'));
}

test('a press as the screen shows (the second tap of the one that opened it) does nothing; a later press counts', async () => {
  await openConfirm();
  // 150 ms is short of the 400 in SETTLE_MS, so this press is refused; the full wait after it
  // takes the total to 550.
  await wait(150);
  await press('Confirmar');
  expect(confirmed).not.toHaveBeenCalled();
  await wait(SETTLE_MS);
  await press('Confirmar');
  expect(confirmed).toHaveBeenCalledTimes(1);
});

test.each<[string, () => Promise<void>]>([
  ['another step of the screen shows', () => press('next step')],
  [
    'the screen comes back into view',
    async () => {
      await press('open other');
      await act(async () => router.back());
    },
  ],
])('the wait starts again when %s', async (_case, showAgain) => {
  await openConfirm();
  // The first wait is allowed to end, so the refusal below can only come from the new one that
  // showAgain starts.
  await wait(SETTLE_MS);
  await showAgain();
  await press('Confirmar');
  expect(confirmed).not.toHaveBeenCalled();
  await wait(SETTLE_MS);
  await press('Confirmar');
  expect(confirmed).toHaveBeenCalledTimes(1);
});
