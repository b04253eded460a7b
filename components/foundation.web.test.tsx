/*
 * Draws the shared widgets into a browser-like page and drives them with real DOM events, so what
 * runs is their web rendering. The helpers find an element by test id or by its exact text, and
 * read the page afresh at each call. One test mounts a sample of widgets on a single screen and
 * clicks through it; the other follows the toast along its timeline under fake timers.
 */
import { act } from 'react';
import { View } from 'react-native';

import { withWebDom } from './testing/web-dom';

import { PrimaryButton, SmallButton, SwitchText } from './buttons';
import { CopyIcon, PixIcon, SupportIcon } from './icons';
import { SafeAreaViewScreen } from './layout';
import { ListTips } from './lists';
import { ErrorMessage, UseClipboardNotification, ZvNotification, ZvWarningMessage } from './notices';
import { SkeletonCardList, SkeletonRectangle } from './skeletons';
import { Title } from './text';

// The web jest preset stubs every font file as the number 1, which the web font loader cannot
// resolve; the faces themselves are not under test here.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

// Under jest, react-native-web swaps Animated for a stand-in that ends every animation at
// once; use the real one, which is what browsers run, so the toast keeps its true timeline.
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform');
  return { __esModule: true, default: { ...actual.default, isTesting: false } };
});

const dom = withWebDom();
/**
 * `mount` alone is taken out; the helpers below go through `dom.container` when called, so they
 * search the container in use at that moment.
 */
const { mount } = dom;

const byTestId = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`);
/**
 * Wrappers share the `textContent` of the label they hold, so only an element without element
 * children counts. A text that is absent gives undefined.
 */
const byText = (text: string) =>
  Array.from(dom.container.querySelectorAll<HTMLElement>('div, span')).find((el) => el.textContent === text && el.children.length === 0);
/**
 * Undefined once the toast has left the page, otherwise the inline opacity as a string, hence '1'
 * and the `Number` calls below.
 */
const opacityOfToast = () => (byTestId('notification-toast') as HTMLElement | null)?.style.opacity;
/**
 * The event has to bubble because React listens at the root, and `act` flushes the updates it
 * causes. A missing element is passed over silently, so a mistyped label shows up only in the
 * expectation that follows.
 */
const click = (el: Element | undefined | null) =>
  act(() => {
    el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

test('a sample of the widgets draws and reacts', () => {
  const onPress = jest.fn();
  const onChangeValue = jest.fn();
  mount(
    <SafeAreaViewScreen>
      <Title>Depositar</Title>
      <PrimaryButton title="Continuar" onPress={onPress} />
      <SmallButton title="Indisponível" disabled onPress={onPress} />
      <SwitchText value={false} onChangeValue={onChangeValue} text="Lembrar meu usuário" />
      <ZvWarningMessage
        paragraphs={[{ text: 'Ver redes', messageState: 'link', condition: true }]}
        list={['Ethereum']}
      />
      <ErrorMessage text="Falha na conexão" />
      <ListTips actions={[{ title: 'Use uma senha forte', icon: 'lock' }, { title: 'Ative o 2FA' }]} />
      <SkeletonRectangle />
      <SkeletonCardList />
      <View testID="icon-copy">
        <CopyIcon />
      </View>
      <View testID="icon-pix">
        <PixIcon />
      </View>
      <View testID="icon-support">
        <SupportIcon />
      </View>
    </SafeAreaViewScreen>,
  );

  expect(byText('Depositar')).toBeDefined();
  expect(byText('Falha na conexão')).toBeDefined();
  expect(byTestId('skeleton-card')).not.toBeNull();
  // Each icon is a vector drawing in the page.
  for (const icon of ['icon-copy', 'icon-pix', 'icon-support']) expect(byTestId(icon)?.querySelector('svg[viewBox]')).not.toBeNull();

  click(byText('Continuar'));
  click(byText('Indisponível'));
  // Both buttons share `onPress`: one call after two clicks shows that the enabled button fired
  // and the disabled one did not.
  expect(onPress).toHaveBeenCalledTimes(1);

  click(byText('Lembrar meu usuário'));
  expect(onChangeValue).toHaveBeenCalledWith(true);

  // The list stays out of the page until the link paragraph is pressed, so its absence is checked
  // before the click and its presence after.
  expect(byText('• Ethereum')).toBeUndefined();
  click(byText('Ver redes'));
  expect(byText('• Ethereum')).toBeDefined();
});

test('on the web the toast holds, fades and goes on the JS driver', () => {
  // Set before the mount, so every timer the toast starts runs on the clock that the test
  // advances.
  jest.useFakeTimers();
  try {
    function Screen() {
      const toast = UseClipboardNotification();
      return (
        <>
          <PrimaryButton
            title="Copiar"
            onPress={() => toast.handleShowNotification({ notificationText: 'Código copiado!', isWhiteNotification: true })}
          />
          <ZvNotification {...toast} />
        </>
      );
    }
    mount(<Screen />);
    click(byText('Copiar'));
    expect(byText('Código copiado!')).toBeDefined();
    // The clock adds up over the steps: full opacity at 2500 ms, part-way through the fade at
    // 3250, still mounted at 3999 and gone by 4016.
    act(() => jest.advanceTimersByTime(2500));
    expect(opacityOfToast()).toBe('1');
    act(() => jest.advanceTimersByTime(750));
    expect(Number(opacityOfToast())).toBeGreaterThan(0);
    expect(Number(opacityOfToast())).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(749));
    expect(byTestId('notification-toast')).not.toBeNull();
    // The browser notices the end of the fade on its next animation frame.
    act(() => jest.advanceTimersByTime(17));
    expect(byTestId('notification-toast')).toBeNull();
  } finally {
    // In `finally`, so a failed expectation cannot leave fake timers behind for a later test.
    jest.useRealTimers();
  }
});
