/*
 * Drives the picker through the taps a user makes and checks what is drawn and what is reported.
 * The tests reach the parts by the ids built on the default `picker` prefix. `value` is a fixed
 * prop in each render, so a tap can change the open list or the tooltip but never the chosen
 * option.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { newColors } from '../palette';
import { PickerComponent } from './picker';

const banks = [
  { label: 'Banco do Brasil', value: '001' },
  { label: 'Itaú', value: '341' },
  { label: 'Bradesco', value: '237' },
  { label: 'Caixa', value: '104' },
];

/**
 * The text's style is a nested array, so it is flattened first; the later entry, which carries the
 * computed colour, wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('PickerComponent', () => {
  it('opens a list of every option, reports the one tapped and closes in the same tap', () => {
    const onValueChange = jest.fn();
    render(<PickerComponent subjects={banks} value="001" onValueChange={onValueChange} />);
    // The box shows only the chosen label, so another option's label proves the list is absent
    // while closed.
    expect(screen.queryByText('Itaú')).toBeNull();

    fireEvent.press(screen.getByTestId('picker-box'));
    // Four options at 48 each: 4 * 48 = 192.
    expect(StyleSheet.flatten(screen.getByTestId('picker-list').props.style).height).toBe(192);

    fireEvent.press(screen.getByText('Itaú'));
    expect(onValueChange).toHaveBeenCalledWith('341');
    expect(screen.queryByTestId('picker-list')).toBeNull();
  });

  it('closes on a second tap of the box and reports a tap on the option already chosen', () => {
    const onValueChange = jest.fn();
    render(<PickerComponent subjects={banks} value="001" onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(screen.queryByTestId('picker-list')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('picker-box'));
    // The chosen label is now on screen twice: index 0 is the box, index 1 the row in the list.
    fireEvent.press(screen.getAllByText('Banco do Brasil')[1]);
    expect(onValueChange).toHaveBeenCalledWith('001');
  });

  it('compares the chosen value by exact equality, type included', () => {
    // The cast gets a string past the type check; `1 === '1'` is false, so no option is found and
    // the box falls back to its prompt.
    render(<PickerComponent subjects={[{ label: 'Um', value: 1 }]} value={'1' as unknown as number} onValueChange={jest.fn()} />);
    expect(screen.getByText('Selecione')).toBeTruthy();
  });

  // Both cases find no option, yet the colour differs: it depends on whether the value is empty,
  // not on whether it matched.
  test.each([
    ['a value no option has', '999', newColors.white],
    ['an empty value', '', newColors.gray],
  ])('shows "Selecione" for %s', (_, value, color) => {
    render(<PickerComponent subjects={banks} value={value} onValueChange={jest.fn()} />);
    expect(colorOf('Selecione')).toBe(color);
  });

  it('opens an empty list of height 0 when it has no options', () => {
    render(<PickerComponent subjects={[]} onValueChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('picker-box'));
    expect(StyleSheet.flatten(screen.getByTestId('picker-list').props.style).height).toBe(0);
  });

  it('shows its caption with a tooltip that each tap of the icon opens or closes', () => {
    render(<PickerComponent subjects={banks} label="Banco" attetionMessage="Escolha o banco" onValueChange={jest.fn()} />);
    expect(screen.getByText('Banco')).toBeTruthy();
    expect(screen.queryByText('Escolha o banco')).toBeNull();

    fireEvent.press(screen.getByTestId('attention-icon'));
    expect(screen.getByText('Escolha o banco')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attention-icon'));
    expect(screen.queryByText('Escolha o banco')).toBeNull();
  });

  it('has no attention icon without a label, even with a message', () => {
    // The icon is drawn inside the caption row, which exists only with a label.
    render(<PickerComponent subjects={banks} attetionMessage="Escolha o banco" onValueChange={jest.fn()} />);
    expect(screen.queryByTestId('attention-icon')).toBeNull();
  });
});
