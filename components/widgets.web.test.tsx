import { act, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { CoinSelector } from './coin-selector';
import { ZvCopyToClipboard } from './copy';
import { Hyperlink } from './hyperlink';
import { PickerComponent, ZvSelector, ZvUnderlinedInput } from './inputs';
import { NamedSwiper, WEB_SETTLE_MS } from './tutorial';
import { WebViewContainer } from './web-view';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The icon font counts as loaded: the test has no asset server to fetch it from.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

// react-dom ships no type declarations here; this is all the test uses of it.
type Root = { render: (ui: ReactElement) => void; unmount: () => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

// react-native-web draws real DOM, so these checks read the page the way a browser shows it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

const mount = (ui: ReactElement) => act(() => root.render(ui));
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const hasText = (text: string) => (container.textContent ?? '').includes(text);

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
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
  expect((byTestId('valor') as HTMLInputElement).value).toBe('R$ 1.234,56');
});

test('the web view is a sandboxed frame with the spinner until the page loads', () => {
  mount(<WebViewContainer source={{ uri: 'http://127.0.0.1:7400/pages/ajuda' }} />);
  const frame = container.querySelector('iframe');
  expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:7400/pages/ajuda');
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
      Object.defineProperty(pages, 'scrollLeft', { value: x, configurable: true });
      pages.dispatchEvent(new Event('scroll'));
    });

  scroll(120);
  scroll(300);
  expect(onSwipe).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(10 * WEB_SETTLE_MS));
  expect(onSwipe.mock.calls).toEqual([[1]]);

  scroll(300);
  act(() => jest.advanceTimersByTime(10 * WEB_SETTLE_MS));
  expect(onSwipe).toHaveBeenCalledTimes(1);
});
