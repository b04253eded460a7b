/*
 * Checks AlertHost in a web DOM through what the page shows and through the handle that showAlert
 * returns. That handle carries two promises: shown resolves once the dialog is drawn, pressed
 * resolves with the index of the chosen button. The helpers run requests and presses inside act,
 * and flush lets promise callbacks run before a test reads its flags. The cases cover a single
 * dialog, a queue of two, and a request made before a host is mounted.
 */
import { act } from 'react';

import { showAlert } from '@/lib/platform/alert';

import { AlertHost } from './alert-host';
import { withWebDom } from './testing/web-dom';

const dom = withWebDom();

function dialog(): HTMLElement | null {
  return document.body.querySelector('[data-testid="alert-dialog"]');
}

function buttonTexts(): string[] {
  return Array.from(document.body.querySelectorAll('[data-testid^="alert-button-"]')).map((b) => b.textContent ?? '');
}

/**
 * Matches the whole label and takes the first hit, so a label must be unique on the page. A
 * missing button throws with its label instead of failing later on undefined.
 */
function press(text: string): void {
  const button = Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid^="alert-button-"]')).find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  act(() => button.click());
}

/**
 * act runs its callback synchronously, so the handle is set by the time it is returned; that is
 * what the non-null assertion rests on.
 */
function ask(...args: Parameters<typeof showAlert>): ReturnType<typeof showAlert> {
  let handle: ReturnType<typeof showAlert> | undefined;
  act(() => {
    handle = showAlert(...args);
  });
  return handle!;
}

/**
 * The async act waits one microtask turn, so then callbacks of settled promises run and the React
 * updates they cause are drawn.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

test('draws title, message and buttons in order; only a press settles it', async () => {
  dom.mount(<AlertHost />);
  const onCancel = jest.fn();
  const onActivate = jest.fn();
  let shown = false;
  // null stands for "not settled", which keeps it apart from 0, the index of the first button.
  let pressed: number | null = null;
  const handle = ask('Ativar 2FA', 'É necessário ativar', [
    { text: 'Cancelar', style: 'cancel', onPress: onCancel },
    { text: 'Ativar', style: 'destructive', onPress: onActivate },
  ]);
  handle.shown.then(() => (shown = true));
  handle.pressed.then((index) => (pressed = index));
  await flush();

  expect(shown).toBe(true);
  expect(dialog()?.textContent).toContain('Ativar 2FA');
  expect(dialog()?.textContent).toContain('É necessário ativar');
  expect(buttonTexts()).toEqual(['Cancelar', 'Ativar']);

  // Escape is no answer.
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
  await flush();
  expect(pressed).toBeNull();
  expect(dialog()).not.toBeNull();

  press('Ativar');
  await flush();
  expect(pressed).toBe(1);
  expect(onActivate).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
});

test('a dialog asked for while another shows waits its turn', async () => {
  dom.mount(<AlertHost />);
  const first = ask('Erro de conexão', 'Verifique sua internet', [{ text: 'Recarregar' }]);
  let secondShown = false;
  // Given no buttons, this dialog is expected to offer a single "OK", whose index is 0.
  const second = ask('Segundo');
  second.shown.then(() => (secondShown = true));
  await first.shown;
  await flush();
  expect(secondShown).toBe(false);
  expect(dialog()?.textContent).toContain('Erro de conexão');

  press('Recarregar');
  await flush();
  expect(secondShown).toBe(true);
  expect(dialog()?.textContent).toContain('Segundo');
  expect(buttonTexts()).toEqual(['OK']);
  press('OK');
  await expect(second.pressed).resolves.toBe(0);
});

test('without a host the dialog is not shown yet; it appears once the host mounts', async () => {
  let shown = false;
  const handle = ask('Aviso', undefined, [{ text: 'Entendi' }]);
  handle.shown.then(() => (shown = true));
  await flush();
  expect(shown).toBe(false);

  dom.mount(
    <>
      <AlertHost />
      <AlertHost />
    </>,
  );
  await flush();
  expect(shown).toBe(true);
  // Two hosts, one dialog.
  expect(document.body.querySelectorAll('[data-testid="alert-dialog"]')).toHaveLength(1);
  press('Entendi');
  await expect(handle.pressed).resolves.toBe(0);
});
