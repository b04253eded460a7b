/*
 * Runs the leave guard inside an expo-router stack and tries several ways of leaving a screen
 * while its hold is on, after it has ended, and when it never began. Sending switches the hold
 * with its buttons and prints one header option as text, so a test can read it. BackHandler is
 * replaced by a plain list that hardwareBack walks through; the other ways out call the router
 * directly.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { useLeaveGuard } from './leave-guard';

/** A screen that sends something while "sending" shows; "done" lets the hold go and moves on. */
function Sending() {
  const [holding, setHolding] = useState(false);
  const guard = useLeaveGuard(holding);
  return (
    <>
      <Stack.Screen options={{ title: 'ENVIO', ...guard.headerOptions }} />
      <Text testID="header-back">{String(guard.headerOptions.headerBackVisible ?? 'untouched')}</Text>
      <Pressable onPress={() => setHolding(true)}>
        <Text>send</Text>
      </Pressable>
      <Pressable onPress={() => setHolding(false)}>
        <Text>answered</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Has to come before the replace: holding is still true here, so the guard's
          // beforeRemove listener would call off the navigation. letGo writes a ref, which takes
          // effect without waiting for a redraw.
          guard.letGo();
          router.replace('/outcome');
        }}
      >
        <Text>done</Text>
      </Pressable>
    </>
  );
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>start</Text>,
  sending: Sending,
  outcome: () => <Text>outcome</Text>,
};

let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  // Handlers are kept in the order they were added, and remove takes out just its own, as the
  // guard's effect cleanup expects when the hold ends.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

/** The hardware key as the platform delivers it: the newest handler first, until one takes it. */
function hardwareBack(): void {
  // Copied first because reverse works in place and would otherwise turn the registration order
  // around. A handler that returns true ends the walk, so the router never sees the press.
  for (const handler of [...backHandlers].reverse()) if (handler()) return;
  router.back();
}

async function openSending(): Promise<void> {
  // Starting at the index and pushing leaves a screen underneath; without it, back and dismiss
  // would have nowhere to go and the leaving tests would prove nothing.
  renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/sending'));
}

async function press(text: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

/**
 * Wrapped in functions so that each navigation happens inside the test, once the router is
 * mounted.
 */
const WAYS_OUT: [string, () => void][] = [
  ['the header arrow (back one screen)', () => router.back()],
  ['a dismiss', () => router.dismiss()],
  ['a replace by another screen', () => router.replace('/outcome')],
  ['the hardware back key', hardwareBack],
];

describe.each(WAYS_OUT)('%s', (_way, leave) => {
  test('is held back while the send runs', async () => {
    await openSending();
    await press('send');
    await act(async () => leave());
    expect(screen).toHavePathname('/sending');
    expect(screen.getByText('send')).toBeTruthy();
  });

  test('leaves again once the answer came', async () => {
    await openSending();
    await press('send');
    await press('answered');
    await act(async () => leave());
    expect(screen).not.toHavePathname('/sending');
  });

  test('leaves at once when no send ever ran', async () => {
    await openSending();
    await act(async () => leave());
    expect(screen).not.toHavePathname('/sending');
  });
});

test('the screen moves on to its outcome once it lets go, though the send is still running', async () => {
  await openSending();
  await press('send');
  await press('done');
  expect(screen).toHavePathname('/outcome');
});

// Screen options are merged over earlier ones, so dropping the key after a hold would leave the
// back control hidden. That is why the last state is an explicit true and not "untouched" again.
test('the header hides its back control only during the send, and gives it back after', async () => {
  await openSending();
  expect(screen.getByTestId('header-back')).toHaveTextContent('untouched');
  await press('send');
  expect(screen.getByTestId('header-back')).toHaveTextContent('false');
  await press('answered');
  expect(screen.getByTestId('header-back')).toHaveTextContent('true');
});
