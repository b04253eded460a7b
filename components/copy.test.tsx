/*
 * Renders both copy widgets, taps them by test id, and checks what reaches the clipboard and how
 * often the callback runs. Only expo-clipboard is mocked, so a tap runs through the real
 * copyToClipboard before it ends in the mocked setStringAsync. The cases also cover an empty
 * value, a refusing clipboard, a hidden value and the order in which styles win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { ZvCopyToClipboard, ZvCopyToClipboardBox } from './copy';
import { newColors } from './palette';

// Jest lifts this call above the imports, so the components load with the mock already in place.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setString = Clipboard.setStringAsync as jest.Mock;

// mockClear drops the recorded calls but keeps the resolving implementation, so each test starts
// from zero calls with a working clipboard.
beforeEach(() => setString.mockClear());

describe('ZvCopyToClipboardBox', () => {
  test.each([
    ['the box', 'copy-box'],
    ['the button', 'copy-box-button'],
  ])('a tap on %s copies once and calls the callback once', (_, testID) => {
    const notify = jest.fn();
    render(<ZvCopyToClipboardBox value="bc1qexemplo" label="Endereço" handleNotification={notify} />);
    fireEvent.press(screen.getByTestId(testID));

    // Comparing the whole call list proves both the text and that there was exactly one copy.
    expect(setString.mock.calls).toEqual([['bc1qexemplo']]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('copies an empty value and still calls the callback', () => {
    const notify = jest.fn();
    render(<ZvCopyToClipboardBox value="" handleNotification={notify} />);
    fireEvent.press(screen.getByTestId('copy-box-button'));

    expect(setString).toHaveBeenCalledWith('');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('calls the callback without waiting for a clipboard that refuses', () => {
    // Applies to the next call only; the default implementation, which resolves, returns after it.
    setString.mockImplementationOnce(() => Promise.reject(new Error('sem permissão')));
    const notify = jest.fn();
    render(<ZvCopyToClipboardBox value="chave" handleNotification={notify} />);
    fireEvent.press(screen.getByTestId('copy-box'));
    // Nothing is awaited between the tap and this check, so the callback must have run within the
    // tap itself.
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('ZvCopyToClipboard', () => {
  it('with the value hidden shows the label and the mark, and a tap still copies the value', () => {
    const notify = jest.fn();
    render(<ZvCopyToClipboard value="123456" label="Código" showValue={false} handleNotification={notify} />);
    expect(screen.queryByText('123456')).toBeNull();
    expect(screen.getByText('Código')).toBeTruthy();

    // The tap lands on the mark inside the row; the press handler sits on the row around it, so
    // the mark needs none of its own.
    fireEvent.press(screen.getByTestId('copy-row-mark'));
    expect(setString.mock.calls).toEqual([['123456']]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('keeps its boxed look whatever the page style says', () => {
    render(
      <ZvCopyToClipboard
        value="chave-pix"
        isInBox
        pageStyles={{ backgroundColor: 'red', borderColor: 'red', margin: 4 }}
        handleNotification={jest.fn()}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('copy-row').props.style);
    // The boxed style comes after the page style in the array, so its two colours win. The margin
    // survives because neither the row nor the boxed style sets one.
    expect(style).toMatchObject({ backgroundColor: newColors.highlight, borderColor: newColors.highlight, margin: 4 });
  });
});
