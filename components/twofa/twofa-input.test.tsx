/*
 * Pins down how the six-box code input reacts to typing, Backspace and pasting, and which
 * authenticator buttons it offers. The clipboard and the system's link calls are replaced by
 * mocks, so each test decides what is copied and which apps are installed. Most tests draw the
 * input, act on boxes found by index, then compare what the boxes show with the codes passed to
 * `onEndEditing`. The last one draws the button on its own.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AUTH_URLS, TwoFAButton, TwoFAInput } from './twofa-input';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

const box = (i: number) => screen.getByTestId(`twofa-box-${i}`);
/**
 * Reads the boxes from left to right; an empty box must give '' for the comparisons to hold.
 */
const slots = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
const backspace = (i: number) => fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' } });

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

// Defaults for each test: no app can be opened and the clipboard is empty. The clipboard mock is
// reset first, so an answer set by an earlier test does not carry over.
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(Clipboard.getStringAsync).mockReset().mockResolvedValue('');
});

afterEach(() => jest.restoreAllMocks());

async function draw(props: Partial<Parameters<typeof TwoFAInput>[0]> = {}) {
  const onEndEditing = jest.fn();
  render(<TwoFAInput onEndEditing={onEndEditing} {...props} />);
  // Lets pending promises resolve before a test looks, such as the `canOpenURL` answers that
  // decide which buttons appear.
  await act(async () => undefined);
  return onEndEditing;
}

function typeDigits(text: string, from = 0) {
  [...text].forEach((ch, i) => fireEvent.changeText(box(from + i), ch));
}

describe('typing', () => {
  // Each row gives a label, the action, the expected boxes and the expected list of `onEndEditing`
  // calls, where [] means that nothing was submitted.
  test.each([
    ['six digits, one per box', () => typeDigits('123456'), ['1', '2', '3', '4', '5', '6'], [['123456']]],
    ['five digits', () => typeDigits('12345'), ['1', '2', '3', '4', '5', ''], []],
    [
      'a digit typed into a filled box keeps the old one',
      () => {
        typeDigits('12345');
        // A field reports its whole text, so '29' is a 9 typed after the 2 already in box 1; the 2
        // stays.
        fireEvent.changeText(box(1), '29');
      },
      ['1', '2', '3', '4', '5', ''],
      [],
    ],
    [
      'a change with all six filled submits the unchanged code again',
      () => {
        typeDigits('123456');
        // Box 2 keeps its 3, but the code is still complete, so the same '123456' is sent a second
        // time.
        fireEvent.changeText(box(2), '37');
      },
      ['1', '2', '3', '4', '5', '6'],
      [['123456'], ['123456']],
    ],
    [
      'clearing and retyping a box submits the new code',
      () => {
        typeDigits('123456');
        // Emptying the box leaves five digits and sends nothing; the 9 completes the code again
        // and sends '123956'.
        fireEvent.changeText(box(3), '');
        fireEvent.changeText(box(3), '9');
      },
      ['1', '2', '3', '9', '5', '6'],
      [['123456'], ['123956']],
    ],
    [
      'Backspace in an empty box clears the one before',
      () => {
        typeDigits('123');
        // Box 3 is still empty, so the key reaches back and clears the 3 in box 2.
        backspace(3);
      },
      ['1', '2', '', '', '', ''],
      [],
    ],
    [
      'Backspace in box 0 does nothing',
      () => {
        fireEvent.changeText(box(0), '');
        backspace(0);
      },
      ['', '', '', '', '', ''],
      [],
    ],
  ])('%s', async (_label, act_, expected, calls) => {
    const onEndEditing = await draw();
    act_();
    expect(slots()).toEqual(expected);
    expect(onEndEditing.mock.calls).toEqual(calls);
  });
});

describe('"Colar"', () => {
  // Here the second column is the clipboard text. Unlike typing, pasting submits fewer than six
  // digits too: '123' is sent as it is, and 'ab12cd99' as '1299'.
  test.each([
    ['three characters fill three boxes and are submitted at once', '123', ['1', '2', '3', '', '', ''], [['123']]],
    ['two groups of three, as authenticator apps show them, give the six digits', '116 070', ['1', '1', '6', '0', '7', '0'], [['116070']]],
    ['a blank before the code is dropped', ' 116070', ['1', '1', '6', '0', '7', '0'], [['116070']]],
    ['dashes and a line break are dropped', '116-070\n', ['1', '1', '6', '0', '7', '0'], [['116070']]],
    ['full-width digits are read as digits', '１１６０７０', ['1', '1', '6', '0', '7', '0'], [['116070']]],
    ['only the first six digits are taken', 'Código: 1160 7099', ['1', '1', '6', '0', '7', '0'], [['116070']]],
    ['letters are dropped, the digits kept', 'ab12cd99', ['1', '2', '9', '9', '', ''], [['1299']]],
    ['a text without a digit changes nothing and sends nothing', 'abc - def', ['9', '', '', '', '', ''], []],
    ['an empty clipboard changes nothing', '', ['9', '', '', '', '', ''], []],
  ])('%s', async (_label, clipboard, expected, calls) => {
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue(clipboard);
    const onEndEditing = await draw();
    // Fills box 0 beforehand, which shows both outcomes: a paste with digits overwrites the 9 from
    // the first box on, and one without leaves it alone.
    fireEvent.changeText(box(0), '9');
    await act(async () => {
      fireEvent.press(screen.getByText('Colar'));
    });
    expect(slots()).toEqual(expected);
    expect(onEndEditing.mock.calls).toEqual(calls);
  });

  test('a clipboard the system refuses counts as empty', async () => {
    jest.mocked(Clipboard.getStringAsync).mockRejectedValue(new Error('denied'));
    const onEndEditing = await draw();
    await act(async () => {
      fireEvent.press(screen.getByText('Colar'));
    });
    expect(onEndEditing).not.toHaveBeenCalled();
  });
});

test('while a check runs a spinner stands for "Colar"; a refused code shows the error line', async () => {
  await draw({ loading: true, error: true });
  expect(screen.queryByText('Colar')).toBeNull();
  expect(screen.getByTestId('twofa-loading')).toBeTruthy();
  expect(screen.getByText('Código 2FA inválido ')).toBeTruthy();
});

test.each([
  ['neither app installed', [], ['Abrir app de autenticação']],
  ['both installed', [AUTH_URLS.authy, AUTH_URLS.ga], ['Abrir o Authy', 'Abrir o Google Authenticator']],
  ['only Authy', [AUTH_URLS.authy], ['Abrir o Authy', 'Abrir app de autenticação']],
])('with %s installed, the buttons offered fit', async (_label, installed, titles) => {
  // Answers per URL, so one app can be present while the other is missing.
  canOpen.mockImplementation(async (url: string) => (installed as string[]).includes(url));
  await draw();
  // Filters a fixed list, so `titles` must follow this order; the test says nothing about the
  // order on screen.
  const shown = ['Abrir o Authy', 'Abrir o Google Authenticator', 'Abrir app de autenticação'].filter((t) => screen.queryByText(t));
  expect(shown).toEqual(titles);
});

test('an authenticator button opens its app when the system can, then calls back', async () => {
  canOpen.mockResolvedValue(true);
  const callback = jest.fn();
  render(<TwoFAButton type="authy" onPressCallback={callback} />);
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir o Authy'));
  });
  expect(open).toHaveBeenCalledWith('authy://open/Zelvar');
  expect(callback).toHaveBeenCalledTimes(1);

  // When the app can no longer be opened, the press must still call back: `open` stays at one call
  // while `callback` reaches two.
  canOpen.mockResolvedValue(false);
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir o Authy'));
  });
  expect(open).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledTimes(2);
});
