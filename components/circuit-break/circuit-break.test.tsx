/*
 * Exercises CircuitBreak and MessageBar by writing statuses into the initialization store, then
 * checking what is drawn, which alerts are raised and which addresses are opened. The alert helper
 * is mocked and Linking is spied on, so no dialog or browser is needed. Each test starts with a
 * fixed fake clock, a cleared alert mock and no status; most set a status first and then render,
 * while those about changes send a second status to the mounted banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import { useAppInitializationStore } from '@/core/initialization/store';
import { settings } from '@/core/settings';
import { showAlert } from '@/lib/platform/alert';

import { CircuitBreak } from './circuit-break';
import { MessageBar } from './message-bar';

// The pressed promise never settles, like an alert left open. Tests press "OK" by calling onPress
// from the recorded arguments instead.
jest.mock('@/lib/platform/alert', () => ({
  showAlert: jest.fn(() => ({ shown: Promise.resolve(), pressed: new Promise(() => undefined) })),
}));

const alertMock = showAlert as jest.Mock;
/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement. The top inset of 24 is the value the banner's position is checked against.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Writes to the store from outside a component; act makes a mounted banner finish its re-render
 * and effects before the next check.
 */
function setStatus(status: CircuitBreakStatus | undefined): void {
  act(() => useAppInitializationStore.getState().setInitializationState({ circuitBreakStatus: status }));
}

function renderBanner() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CircuitBreak />
    </SafeAreaProvider>,
  );
}

/**
 * Announces Android 2.25.3, one step above the 2.25.2 that the equality case below uses as the
 * app's version. It is inactive with an empty message, so whatever is drawn must come from the
 * update notice; extra is spread last and can override each field.
 */
const newer = (extra: CircuitBreakStatus = {}): CircuitBreakStatus => ({
  active: false,
  currentMessage: '',
  versions: { ios: '0.0.1', android: '2.25.3', web: '0.0.1' },
  ...extra,
});

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // The banner compares Date.now() with the time of its last alert, so a frozen clock makes the
  // gaps between alerts exact.
  jest.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z') });
  alertMock.mockClear();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The store outlives a test, so a status left behind would be drawn by the next one.
  setStatus(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each row breaks a different condition for drawing. The last gives ios and web 9.9.9 to show that
// only the android version is compared, and that an equal version does not count as outdated.
test.each<[string, CircuitBreakStatus | undefined]>([
  ['no status', undefined],
  ['active with an empty message', { active: true, currentMessage: '' }],
  ['inactive with a message', { active: false, currentMessage: 'Manutenção programada' }],
  ['a version equal to the app', { active: false, currentMessage: 'x', versions: { ios: '9.9.9', android: '2.25.2', web: '9.9.9' } }],
])('nothing is drawn: %s', (_name, status) => {
  setStatus(status);
  renderBanner();
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(alertMock).not.toHaveBeenCalled();
});

test('an active status shows its message above the screen, at the top inset', () => {
  setStatus({ active: true, warning: true, currentMessage: 'Manutenção às 22h. <a href="https://zelvar.test/m">Detalhes</a>' });
  renderBanner();
  expect(screen.getByText('Manutenção às 22h.')).toBeTruthy();
  expect(screen.getByText('Detalhes')).toBeTruthy();
  expect(screen.getByTestId('circuit-break-banner')).toHaveStyle({ top: 24, zIndex: 999, position: 'absolute' });
});

test('the update notice replaces the maintenance message on the bar already shown', async () => {
  setStatus({ active: true, currentMessage: 'Manutenção às 22h' });
  renderBanner();
  expect(screen.getByText('Manutenção às 22h')).toBeTruthy();

  // Goes to the banner already mounted, so the bar has to parse its new message rather than keep
  // the first result.
  setStatus(newer({ active: true, currentMessage: 'Manutenção às 22h' }));
  expect(screen.queryByText('Manutenção às 22h')).toBeNull();
  expect(screen.getByText('Atualização disponível:')).toBeTruthy();
  fireEvent.press(screen.getByText('ir para a loja de aplicativos'));
  // The link opens after awaited steps; an empty async act lets those promises run before the
  // check.
  await act(async () => undefined);
  expect(open).toHaveBeenCalledWith(settings.storePageUrl);
});

test('an outdated app stays outdated when a later status carries no versions', () => {
  setStatus(newer());
  renderBanner();
  // Without versions the current check is false, so only the banner's sticky flag can keep the
  // notice up.
  setStatus({ active: false, currentMessage: '' });
  expect(screen.getByText('Atualização disponível:')).toBeTruthy();
});

// The limit is 1,800,000 ms and must be exceeded: 60,000 ms stays within it, while 31 × 60,000 =
// 1,860,000 ms passes it.
test.each([
  ['60 s apart: one alert', 60_000, 1],
  ['31 min apart: two alerts', 31 * 60_000, 2],
])('update alerts %s', (_name, gap, alerts) => {
  setStatus(newer());
  renderBanner();
  act(() => jest.advanceTimersByTime(gap));
  // A fresh object is needed because the effect depends on the status reference; advancing the
  // clock alone raises nothing.
  setStatus(newer());
  expect(alertMock).toHaveBeenCalledTimes(alerts);
  expect(alertMock).toHaveBeenLastCalledWith('Atualização disponível', 'Por favor, instale a nova versão da app.', [
    expect.objectContaining({ text: 'OK' }),
  ]);
});

test('a banner drawn again (after a halt) raises the alert again', () => {
  setStatus(newer());
  const first = renderBanner();
  // The time of the last alert lives in a ref, so unmounting discards it and the next mount alerts
  // although no time has passed.
  first.unmount();
  renderBanner();
  expect(alertMock).toHaveBeenCalledTimes(2);
});

test.each([
  ['opens the store page when it can', true, 1],
  ["writes \"Can't handle url\" when it cannot", false, 0],
])('"OK" of the update alert %s', async (_name, possible, opened) => {
  canOpen.mockResolvedValue(possible);
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setStatus(newer());
  renderBanner();
  const [, , buttons] = alertMock.mock.calls[0];
  await act(async () => buttons[0].onPress());
  expect(open).toHaveBeenCalledTimes(opened);
  if (!possible) expect(consoleError).toHaveBeenCalledWith("Can't handle url: " + settings.storePageUrl);
});

// The second row is stopped by the scheme check. In the third, single quotes keep the parser from
// finding an address, so the link text is drawn but has no url.
test.each([
  ['an https link opens', 'Veja <a href="https://zelvar.test/a">aqui</a>', 1],
  ['another scheme does nothing', 'Veja <a href="javascript:alert(1)">aqui</a>', 0],
  ['a link without address does nothing', "Veja <a href='https://zelvar.test/a'>aqui</a>", 0],
])('tapping the bar link: %s', async (_name, message, opened) => {
  render(<MessageBar message={message} />);
  fireEvent.press(screen.getByText('aqui'));
  await act(async () => undefined);
  expect(open).toHaveBeenCalledTimes(opened);
});

test('the bar shows the warning sign, the text and the suffix', () => {
  render(<MessageBar message={'Texto <a href="https://a.test">link</a> depois'} />);
  expect(screen.getByText('\u26A0\uFE0F')).toBeTruthy();
  expect(screen.getByText('Texto')).toBeTruthy();
  expect(screen.getByText(' depois')).toBeTruthy();
});

// The room is the larger of 28 and the height rounded up: 58.4 becomes 59, and 20 becomes 28.
test.each([
  ['before the bar is measured: one line', undefined, 28],
  ['a bar of two lines', 58.4, 59],
  ['a bar shorter than one line', 20, 28],
])('the room under the banner: %s', (_name, measured, room) => {
  setStatus({ active: true, currentMessage: 'Manutenção programada das 22h às 23h. Durante a janela, ordens e saques ficam suspensos.' });
  renderBanner();
  if (measured !== undefined) {
    // The test renderer computes no layout, so the measurement is sent by hand as a layout event.
    fireEvent(screen.getByTestId('circuit-break-banner'), 'layout', { nativeEvent: { layout: { x: 0, y: 24, width: 390, height: measured } } });
  }
  expect(screen.getByTestId('circuit-break-spacer')).toHaveStyle({ marginBottom: room });
});
