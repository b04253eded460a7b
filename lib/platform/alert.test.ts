/*
 * Tests the phone variant of showAlert with the system dialog replaced by a spy. Since nothing is
 * drawn, a test presses a button by calling the onPress that was handed to the dialog, then awaits
 * the handle's pressed promise for the index.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

afterEach(() => jest.restoreAllMocks());

test('on the phone the system dialog cannot be dismissed; a press runs its button and settles', async () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onIgnore = jest.fn();
  const handle = showAlert('Ativar 2FA', 'Recomendamos', [
    { text: 'Ignorar', style: 'cancel', onPress: onIgnore },
    { text: 'Ativar' },
  ]);
  // Already resolved on the phone, so this passes without any press.
  await handle.shown;

  const [title, message, buttons, options] = spy.mock.calls[0];
  expect([title, message, options]).toEqual(['Ativar 2FA', 'Recomendamos', { cancelable: false }]);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Ignorar', 'cancel'],
    ['Ativar', undefined],
  ]);
  buttons?.[0].onPress?.();
  await expect(handle.pressed).resolves.toBe(0);
  expect(onIgnore).toHaveBeenCalledTimes(1);
});

test('an alert without buttons gets "OK", and a failing button still settles', async () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const plain = showAlert('Pronto');
  const plainButtons = spy.mock.calls[0][2];
  expect(plainButtons?.map((b) => b.text)).toEqual(['OK']);
  plainButtons?.[0].onPress?.();
  await expect(plain.pressed).resolves.toBe(0);

  const failing = showAlert('Falha', undefined, [
    {
      text: 'Sim',
      onPress: () => {
        throw new Error('boom');
      },
    },
  ]);
  // Index 1 is the second dialog, as the spy also recorded the plain one. The throw is caught
  // inside the wrapped onPress, so pressed still resolves.
  spy.mock.calls[1][2]?.[0].onPress?.();
  await expect(failing.pressed).resolves.toBe(0);
});
