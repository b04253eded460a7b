/*
 * Checks the small choice controls and the search field by what they report and how they look. The
 * components take their state from props, and the tests pass fixed ones, so a tap shows up as a
 * handler call while the drawn selection stays the same. The search field's focus colour is the
 * exception, as it lives inside the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterSelector } from './filter-selector';
import { ZvRadioButton } from './radio-button';
import { ZvSearchInput } from './search-input';
import { ZvSelector, ZvSelectorSecondary } from './selectors';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const sides = [
  { label: 'Comprar', value: 'buy' },
  { label: 'Vender', value: 'sell' },
];

// Both selectors come from the same factory and differ only in look and test ids, so one set of
// checks runs against each.
describe.each([
  ['ZvSelector', ZvSelector],
  ['ZvSelectorSecondary', ZvSelectorSecondary],
])('%s', (_, Selector) => {
  it('reports the value and position of every tap, the highlighted cell included', () => {
    const onPress = jest.fn();
    render(<Selector options={sides} selectedIndex={0} onPress={onPress} />);
    fireEvent.press(screen.getByText('Vender'));
    fireEvent.press(screen.getByText('Comprar'));

    // Comparing the whole call list checks order and count as well as arguments. The second entry
    // is the cell at `selectedIndex` 0, which is still reported.
    expect(onPress.mock.calls).toEqual([
      ['sell', 1],
      ['buy', 0],
    ]);
  });
});

describe('FilterSelector', () => {
  const filters = [
    { label: 'Todos', value: 'none' },
    { label: 'Depósitos', value: 'deposits' },
  ];

  it('reports a tap on another chip and ignores the active one', () => {
    const onSelect = jest.fn();
    render(<FilterSelector options={filters} selectedValue="none" onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Todos'));
    expect(onSelect).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Depósitos'));
    expect(onSelect).toHaveBeenCalledWith('deposits');
  });
});

describe('ZvRadioButton', () => {
  // The undefined row pins the default: without a type the mark is square.
  test.each([
    ['CIRCLE', true, 'radio-button-circle-on'],
    ['CIRCLE', false, 'radio-button-circle-off'],
    [undefined, true, 'radio-button-square-on'],
    ['SQUARE', false, 'radio-button-square-off'],
  ])('type %s checked %s draws %s', (type, on, mark) => {
    render(<ZvRadioButton type={type} isRadioButtonOn={on} radioButtonHandler={jest.fn()} title="Conta PIX" />);
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it('calls its handler at each tap and keeps no state of its own', () => {
    const handler = jest.fn();
    render(<ZvRadioButton isRadioButtonOn={false} radioButtonHandler={handler} title="Lembrar usuário" />);
    fireEvent.press(screen.getByText('Lembrar usuário'));
    fireEvent.press(screen.getByText('Lembrar usuário'));

    expect(handler).toHaveBeenCalledTimes(2);
    // The prop is still false after two taps, so the mark must be the unchecked one.
    expect(screen.getByTestId('radio-button-square-off')).toBeTruthy();
  });
});

describe('ZvSearchInput', () => {
  it('shows its default placeholder and refuses a 31st character', () => {
    const onChangeText = jest.fn();
    render(<ZvSearchInput value="" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Busque por criptos');

    fireEvent.changeText(field, 'b'.repeat(30));
    // The event calls the change handler directly without applying `maxLength`, so it is the
    // handler's own length check that refuses the 31 characters.
    fireEvent.changeText(field, 'b'.repeat(31));

    expect(onChangeText.mock.calls).toEqual([['b'.repeat(30)]]);
    expect(field.props.maxLength).toBe(30);
  });

  it('lights its icon while the field has focus', () => {
    render(<ZvSearchInput value="" onChangeText={jest.fn()} placeholder="Buscar banco" />);
    const field = screen.getByPlaceholderText('Buscar banco');
    // A function, so that each call reads the icon as it is drawn at that moment. The styles are
    // compared as JSON because they are nested structures, and the test needs only to see them
    // differ and return.
    const iconColor = () => screen.getByTestId('search-input-icon').props.style;
    const unfocused = JSON.stringify(iconColor());

    fireEvent(field, 'focus');
    expect(JSON.stringify(iconColor())).not.toBe(unfocused);
    // End of editing alone must put the light out, with no blur event sent.
    fireEvent(field, 'endEditing');
    expect(JSON.stringify(iconColor())).toBe(unfocused);
  });
});
