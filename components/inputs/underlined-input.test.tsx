/*
 * Checks the underlined field in its masked and plain modes. The field is controlled, so two small
 * host components hold the value and feed each report back, which lets a series of changes build
 * on what is shown; tests that need only one report or a fixed value render the field directly.
 * The money cases cover both single keystrokes, which shift digits in from the right, and pastes,
 * which are read whole as an amount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ZvUnderlinedInput, type UnderlinedInputReport } from './underlined-input';
import type { MaskType } from './masks';

// Holds the field's text the way the screens do: a money report loses its unit on the way back,
// and a money field starts at 0,00.
function Screen({ type, onReport }: { type: MaskType; onReport: (report: UnderlinedInputReport) => void }) {
  // Kept without the unit; the field adds it, so a money field first shows 'R$ 0,00'.
  const [value, setValue] = useState(type === 'money' ? '0,00' : '');
  return (
    <ZvUnderlinedInput
      testID="field"
      type={type}
      prefix="BRL"
      label="ignored"
      value={value}
      handleValueChange={(report) => {
        onReport(report);
        // Money reports arrive with the unit, and taking it off here makes the field put it back
        // at each render.
        setValue(type === 'money' ? report.value.replace('R$ ', '') : report.value);
      }}
    />
  );
}

describe('ZvUnderlinedInput, masked', () => {
  // Each keystroke is the whole text after the key, that is, the text shown before plus one digit.
  // 'R$ 0,001' holds the digits 0001 and becomes 0,01; 2 makes it 0,12 and 5 makes it 1,25. In the
  // second row the last character is deleted: 'R$ 0,01' loses its 1 and falls back to 0,00.
  test.each([
    ['money', ['R$ 0,001', 'R$ 0,012', 'R$ 0,125'], 'R$ 1,25'],
    ['money', ['R$ 0,001', 'R$ 0,0'], 'R$ 0,00'],
    ['cpf', ['12345678909'], '123.456.789-09'],
    ['cel-phone', ['11987654321'], '(11) 98765-4321'],
    ['custom', ['12345678000195'], '12.345.678/0001-95'],
  ] as const)('%s: typing %j shows and reports %j under the mask type', (type, keystrokes, shown) => {
    const onReport = jest.fn();
    render(<Screen type={type} onReport={onReport} />);
    // The field is looked up anew for each change, since the previous one has rendered it with a
    // new value.
    for (const text of keystrokes) fireEvent.changeText(screen.getByTestId('field'), text);

    expect(screen.getByTestId('field').props.value).toBe(shown);
    // A masked field reports its mask type as the label; the `label` prop given by the host is not
    // used.
    expect(onReport).toHaveBeenLastCalledWith({ label: type, value: shown });
  });

  it('shows a money value handed back without its unit with the unit', () => {
    render(<ZvUnderlinedInput type="money" prefix="BRL" value="1.234,56" handleValueChange={jest.fn()} testID="field" />);
    expect(screen.getByDisplayValue('R$ 1.234,56')).toBeTruthy();
  });

  it('refuses a keystroke that would make the money text longer than 15 characters', () => {
    const onReport = jest.fn();
    render(<ZvUnderlinedInput type="money" prefix="BRL" value="9.999.999,99" handleValueChange={onReport} testID="field" />);
    // The current text is exactly 15 characters: 3 for the unit and space, 12 for the amount. One
    // more 9 would give 'R$ 99.999.999,99', which is 16, so nothing is reported.
    fireEvent.changeText(screen.getByTestId('field'), 'R$ 9.999.999,999');

    expect(onReport).not.toHaveBeenCalled();
    expect(screen.getByTestId('field').props.value).toBe('R$ 9.999.999,99');
    // The limit is the mask's own: a limit on the input would cut a paste before the mask.
    expect(screen.getByTestId('field').props.maxLength).toBeUndefined();
  });

  test.each([
    ['money', '00,00'],
    ['cpf', 'XXX.XXX.XXX-XX'],
    ['cel-phone', '(XX) XXXXX-XXXX'],
    ['custom', 'XX.XXX.XXX/XXXX-XX'],
  ] as const)('an empty %s field shows the placeholder %j', (type, placeholder) => {
    // No value is passed: the mask must leave an empty value empty, or the placeholder would never
    // show.
    render(<ZvUnderlinedInput type={type} prefix="BRL" handleValueChange={jest.fn()} />);
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  });

  it('runs the submit handler from the keyboard', () => {
    const onSubmit = jest.fn();
    render(
      <ZvUnderlinedInput type="cpf" handleValueChange={jest.fn()} handleTextInputSubmit={onSubmit} testID="field" />,
    );
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

// A money field held the way the BRL withdrawal holds it: the value comes back without its unit.
function MoneyScreen({ initial }: { initial: string }) {
  // Starts from the case's own amount, without the unit; an empty string stands for a field the
  // user has cleared.
  const [value, setValue] = useState(initial);
  return (
    <ZvUnderlinedInput
      testID="field"
      type="money"
      prefix="BRL"
      value={value}
      handleValueChange={(report) => setValue(report.value.slice(3))}
    />
  );
}

describe('ZvUnderlinedInput, money paste', () => {
  // Different spellings of an amount end up in the mask's form. '50' is read as fifty, not as two
  // keystrokes, which would give 0,50; spaces around the number are dropped and full-width digits
  // count as plain ones.
  test.each([
    ['1.234,56', 'R$ 1.234,56'],
    ['150,00', 'R$ 150,00'],
    ['R$ 150,00', 'R$ 150,00'],
    ['1.500,00', 'R$ 1.500,00'],
    ['  150  ', 'R$ 150,00'],
    ['１５０', 'R$ 150,00'],
    ['50', 'R$ 50,00'],
  ])('%p pasted into the emptied field shows %p', (pasted, shown) => {
    render(<MoneyScreen initial="" />);
    fireEvent.changeText(screen.getByTestId('field'), pasted);
    expect(screen.getByTestId('field').props.value).toBe(shown);
  });

  // Each row fails for its own reason and gets its own message. The last one is a well-formed
  // amount, but with its unit it takes 16 characters, one over the field's 15.
  test.each([
    ['150.5', 'Valor inválido: use vírgula antes das casas decimais e ponto só entre os milhares (ex.: 1.234,56).'],
    ['1e3', 'Escreva o valor por extenso, sem expoente (ex.: 1000 em vez de 1e3).'],
    ['-150', 'O valor não pode ser negativo.'],
    ['15O,00', 'Valor inválido: use apenas números, com vírgula antes dos centavos (ex.: 1.234,56).'],
    ['150,005', 'Este valor aceita no máximo 2 casas decimais.'],
    ['R$ 99.999.999,99', 'Valor acima do máximo aceito.'],
  ])('%p pasted is refused: the field keeps its amount and says %p', (pasted, message) => {
    render(<MoneyScreen initial="20,00" />);
    fireEvent.changeText(screen.getByTestId('field'), pasted);

    // A refused paste is not reported, so the host still holds '20,00' and the field shows it
    // again.
    expect(screen.getByTestId('field').props.value).toBe('R$ 20,00');
    expect(screen.getByText(message)).toBeTruthy();
    // The next change the field takes clears the reason.
    fireEvent.changeText(screen.getByTestId('field'), 'R$ 20,001');
    expect(screen.queryByText(message)).toBeNull();
    // The accepted change is an ordinary keystroke: the digits 20001 shift in from the right and
    // read as 200,01.
    expect(screen.getByTestId('field').props.value).toBe('R$ 200,01');
  });

  it('pasted after the field\'s own text, the pasted amount is the amount', () => {
    render(<MoneyScreen initial="0,00" />);
    // What the input holds when '1.234,56' is pasted behind the shown 'R$ 0,00'.
    fireEvent.changeText(screen.getByTestId('field'), 'R$ 0,001.234,56');
    expect(screen.getByTestId('field').props.value).toBe('R$ 1.234,56');
  });

  // Single keys in a field holding 150,00. A 7 replacing the selection is one digit, so it counts
  // as 7 cents; the full-width 5 added at the end makes the digits 150005, which is 1.500,05. The
  // second column only describes the start.
  test.each([
    ['a digit typed over the selected amount replaces it', 'R$ 150,00', '7', 'R$ 0,07'],
    ['a mark typed into the amount changes nothing', 'R$ 150,00', 'R$ 150,00,', 'R$ 150,00'],
    ['a letter typed into the amount changes nothing', 'R$ 150,00', 'R$ 150,00O', 'R$ 150,00'],
    ['a full-width digit typed counts as the digit', 'R$ 150,00', 'R$ 150,00５', 'R$ 1.500,05'],
  ])('%s', (_name, _before, typed, shown) => {
    // The starting amount is fixed here for all rows, without the unit that the field adds.
    render(<MoneyScreen initial="150,00" />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(shown);
  });
});

describe('ZvUnderlinedInput, plain', () => {
  it('reports its label prop and the new text, within 20 characters by default', () => {
    const onReport = jest.fn();
    render(
      <ZvUnderlinedInput useMaskedInput={false} label="apelido" placeholder="Apelido" handleValueChange={onReport} />,
    );
    const field = screen.getByPlaceholderText('Apelido');
    fireEvent.changeText(field, 'Minha conta');

    // Unlike the masked field, the plain one reports the `label` prop and passes the text on
    // unchanged.
    expect(onReport).toHaveBeenCalledWith({ label: 'apelido', value: 'Minha conta' });
    expect(field.props.maxLength).toBe(20);
  });

  // 0 is falsy, so it falls back to the default of 20 just as a missing limit does; 11 is used as
  // given.
  test.each([
    // maxLength given -> limit of the field
    [undefined, 20],
    [0, 20],
    [11, 11],
  ])('with maxLength %p the field takes at most %d characters', (maxLength, limit) => {
    render(
      <ZvUnderlinedInput useMaskedInput={false} placeholder="Agência" maxLength={maxLength} handleValueChange={jest.fn()} />,
    );
    expect(screen.getByPlaceholderText('Agência').props.maxLength).toBe(limit);
  });
});
