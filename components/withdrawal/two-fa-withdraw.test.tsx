/*
 * Checks which codes the 2FA step reports to its caller, whether typed, pasted or confirmed with
 * the button. The clipboard is mocked and each test sets the text it will return. Async act calls
 * let the clipboard promise and the resulting state updates finish before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { TwoFaWithdraw } from './two-fa-withdraw';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

/**
 * Fills one box per digit, each in its own act, so every change is rendered before the next box is
 * used.
 */
async function typeCode(code: string) {
  for (let i = 0; i < code.length; i += 1) {
    await act(async () => fireEvent.changeText(screen.getByTestId(`twofa-box-${i}`), code[i]));
  }
}

test('the sixth digit reports at once, "Confirmar" reports the same code again', async () => {
  const onEndEditing = jest.fn();
  render(<TwoFaWithdraw hasError={false} onEndEditing={onEndEditing} />);
  expect(screen.getByText('Digite o código de autenticação')).toBeTruthy();
  await typeCode('123456');
  // Exactly one report at this point: the first five digits must not trigger any.
  expect(onEndEditing.mock.calls).toEqual([['123456']]);
  fireEvent.press(screen.getByText('Confirmar'));
  expect(onEndEditing.mock.calls).toEqual([['123456'], ['123456']]);
});

test('"Confirmar" before any complete code reports the empty text', async () => {
  const onEndEditing = jest.fn();
  render(<TwoFaWithdraw hasError={false} onEndEditing={onEndEditing} />);
  await act(async () => undefined);
  fireEvent.press(screen.getByText('Confirmar'));
  expect(onEndEditing).toHaveBeenCalledWith('');
});

// The rows cover cutting to six digits, an incomplete code still being reported, removal of
// spaces, and full-width digits converted to ASCII ones.
test.each([
  ['12345678', '123456'],
  ['123', '123'],
  ['116 070', '116070'],
  ['１１６ ０７０', '116070'],
])('a paste of %p reports %p', async (clipboard, reported) => {
  jest.mocked(Clipboard.getStringAsync).mockResolvedValue(clipboard);
  const onEndEditing = jest.fn();
  render(<TwoFaWithdraw hasError={false} onEndEditing={onEndEditing} />);
  await act(async () => fireEvent.press(screen.getByText('Colar')));
  expect(onEndEditing).toHaveBeenCalledWith(reported);
});

test('a paste without a digit reports nothing', async () => {
  jest.mocked(Clipboard.getStringAsync).mockResolvedValue(' - ');
  const onEndEditing = jest.fn();
  render(<TwoFaWithdraw hasError={false} onEndEditing={onEndEditing} />);
  await act(async () => fireEvent.press(screen.getByText('Colar')));
  expect(onEndEditing).not.toHaveBeenCalled();
  // The rejected paste must not be remembered either, so the button still reports the empty text.
  fireEvent.press(screen.getByText('Confirmar'));
  expect(onEndEditing).toHaveBeenCalledWith('');
});

test('the error state', async () => {
  render(<TwoFaWithdraw hasError onEndEditing={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByText('Código 2FA inválido')).toBeTruthy();
});
