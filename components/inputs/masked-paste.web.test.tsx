import { act } from 'react';

import { withWebDom } from '../testing/web-dom';
import type { MaskType } from './masks';
import { ZvUnderlinedInput } from './underlined-input';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const dom = withWebDom();

/**
 * Pastes `text` at the end of the field as a browser does: the input's own maxlength, when
 * it has one, cuts the pasted text before any script sees it.
 */
function paste(input: HTMLInputElement, text: string): void {
  const room = input.maxLength >= 0 ? Math.max(0, input.maxLength - input.value.length) : text.length;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, input.value + text.slice(0, room));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

test.each<[string, MaskType, string, string, string | null]>([
  // kind, the field's value, what is pasted, the value reported (null: refused whole)
  ['money', 'money', '', 'R$ 99.999.999,99', null],
  ['money', 'money', '5,00', '99.999.999,99', null],
  ['money', 'money', '', 'R$ 1.234.567,89', 'R$ 1.234.567,89'],
  ['cpf', 'cpf', '', '123.456.789-09', '123.456.789-09'],
  ['phone', 'cel-phone', '', '(11) 91234-5678', '(11) 91234-5678'],
  ['cnpj', 'custom', '', '11.222.333/0001-81', '11.222.333/0001-81'],
])('%s (%s): after %p, pasting %p reports %p', (_kind, type, value, pasted, reported) => {
  const onReport = jest.fn();
  dom.mount(<ZvUnderlinedInput testID="field" type={type} prefix="BRL" value={value} handleValueChange={onReport} />);
  const input = dom.container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
  const before = input.value;
  paste(input, pasted);
  if (reported === null) {
    expect(onReport).not.toHaveBeenCalled();
    expect(input.value).toBe(before);
  } else {
    expect(onReport).toHaveBeenLastCalledWith({ label: type, value: reported });
  }
});
