/*
 * Mounts composite widgets into a DOM and checks what the web target really draws. Queries go
 * through the shared container by data-testid or by text, and events are dispatched as plain DOM
 * events inside act so that React applies the updates before the assertions. The pager test also
 * replaces the timers, which the hook after each test puts back.
 */
import { act } from 'react';
import { Text, View } from 'react-native';

import { CoinSelector } from './coin-selector';
import { ZvCopyToClipboard } from './copy';
import { Hyperlink } from './hyperlink';
import { PickerComponent, ZvSelector, ZvUnderlinedInput } from './inputs';
import { NamedSwiper, WEB_SETTLE_MS } from './tutorial';
import { withWebDom } from './testing/web-dom';
import { WebViewContainer } from './web-view';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The icon font counts as loaded: the test has no asset server to fetch it from.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const dom = withWebDom();
const { mount } = dom;

/**
 * React Native's testID reaches the DOM as data-testid, so one lookup serves both the widgets and
 * the hand-written iframe.
 */
const byTestId = (id: string) => dom.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const hasText = (text: string) => (dom.container.textContent ?? '').includes(text);

// Runs even when an assertion fails, so fake timers from the pager test cannot leak into another
// test.
afterEach(() => {
  jest.useRealTimers();
});

test('a sample of the composite widgets draws', () => {
  mount(
    <View>
      <PickerComponent subjects={[{ label: 'PIX', value: 'pix' }]} value="pix" onValueChange={jest.fn()} label="Tipo" />
      <ZvSelector options={[{ label: 'Comprar', value: 'buy' }]} selectedIndex={0} onPress={jest.fn()} />
      <ZvUnderlinedInput testID="valor" type="money" prefix="BRL" value="1.234,56" handleValueChange={jest.fn()} />
      <ZvCopyToClipboard value="chave-pix" label="Chave" handleNotification={jest.fn()} />
      <Hyperlink label="Central de ajuda" url="http://127.0.0.1:7400/pages/ajuda" />
      <CoinSelector
        searchedCoins={[{ symbol: 'BTC', name: 'Bitcoin' }]}
        selectCoin={async () => undefined}
        searchedTerm=""
        onChangeSearched={jest.fn()}
      />
    </View>,
  );
  expect(hasText('PIX')).toBe(true);
  expect(hasText('Central de ajuda')).toBe(true);
  expect(hasText('Bitcoin')).toBe(true);
  // The input shows the currency sign for the BRL prefix, so its value is longer than the one
  // passed in.
  expect((byTestId('valor') as HTMLInputElement).value).toBe('R$ 1.234,56');
});

test('the web view is a sandboxed frame with the spinner until the page loads', () => {
  mount(<WebViewContainer source={{ uri: 'http://127.0.0.1:7400/pages/ajuda' }} />);
  const frame = dom.container.querySelector('iframe');
  expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:7400/pages/ajuda');
  // Without this permission the framed page cannot navigate the app's own window.
  expect(frame?.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  // Screen readers announce the frame by its title.
  expect(frame?.getAttribute('title')).toBe('Página');
  expect(byTestId('web-view-loader')).not.toBeNull();

  act(() => {
    frame?.dispatchEvent(new Event('load'));
  });
  expect(byTestId('web-view-loader')).toBeNull();
});

// The browser fires no momentum end: a page counts once the scroll events stop.
test('the pager reports the page once scrolling has settled', () => {
  jest.useFakeTimers();
  const onSwipe = jest.fn();
  mount(
    <NamedSwiper pageWidth={300} onSwipe={onSwipe}>
      <Text>Primeira</Text>
      <Text>Segunda</Text>
    </NamedSwiper>,
  );
  const pages = byTestId('named-swiper-pages') as HTMLElement;
  const scroll = (x: number) =>
    act(() => {
      // Sets the offset by hand because the test DOM does no layout; configurable lets the next
      // call define the property again.
      Object.defineProperty(pages, 'scrollLeft', { value: x, configurable: true });
      pages.dispatchEvent(new Event('scroll'));
    });

  // With pages 300 wide, 120 is partway through the first page and 300 is the start of the second.
  // Neither is reported while the events are still fresh.
  scroll(120);
  scroll(300);
  expect(onSwipe).not.toHaveBeenCalled();

  // Ten times the settle delay is well past the quiet period; offset 300 / 300 gives page index 1.
  act(() => jest.advanceTimersByTime(10 * WEB_SETTLE_MS));
  expect(onSwipe.mock.calls).toEqual([[1]]);

  // Settling again on the same page must not report it twice.
  scroll(300);
  act(() => jest.advanceTimersByTime(10 * WEB_SETTLE_MS));
  expect(onSwipe).toHaveBeenCalledTimes(1);
});
