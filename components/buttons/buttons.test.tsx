/*
 * Tests the button components through rendering and simulated presses. A shared table runs the
 * same press, disabled and loading checks over four buttons, and later blocks cover what is
 * particular to one component. Handlers are mocks, so a test can tell a single report from none or
 * a double one.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Switch, Text } from 'react-native';

import {
  GoBackButton,
  PrimaryButton,
  SecondaryButton,
  SmallButton,
  SwitchText,
  TertiaryButton,
  ZvButton,
} from '../buttons';
import { newColors } from '../palette';

/**
 * The props the shared cases need; a component added to the table must accept all of them.
 */
type PressProps = { title: string; onPress: () => void; disabled?: boolean; loading?: boolean };

const pressables: [string, ComponentType<PressProps>][] = [
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
  ['TertiaryButton', TertiaryButton],
  ['SmallButton', SmallButton],
];

// The first column only names the block. Each row runs the three cases below with its own
// component.
describe.each(pressables)('%s', (_name, Button) => {
  test('an enabled press calls onPress once', () => {
    const onPress = jest.fn();
    render(<Button title="Continuar" onPress={onPress} />);
    fireEvent.press(screen.getByText('Continuar'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Continuar" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Continuar'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a loading button hides its title and cannot be pressed', () => {
    const onPress = jest.fn();
    render(<Button title="Continuar" onPress={onPress} loading />);
    expect(screen.queryByText('Continuar')).toBeNull();
    // The title is gone while loading, so the button is found by its role. The query returns an
    // empty list instead of throwing when there is no match.
    for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PrimaryButton', () => {
  test('a disabled buy button is grey, not green', () => {
    // Passing kind and disabled together checks which one wins: the disabled grey must replace the
    // buy colour.
    render(<PrimaryButton title="Comprar" kind="buy" disabled onPress={jest.fn()} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: newColors.gray });
  });

  test.each([
    ['without showIcon, no icon is drawn even when given', false, false],
    ['with showIcon, the given icon is drawn', true, true],
  ])('%s', (_case, showIcon, drawn) => {
    render(<PrimaryButton title="Personalizar" showIcon={showIcon} icon={<Text>ícone</Text>} />);
    // queryByText gives null for a missing icon, so comparing with null yields the boolean the
    // table holds.
    expect(screen.queryByText('ícone') !== null).toBe(drawn);
  });
});

test('SecondaryButton "sell" keeps a light-blue icon beside its red title', () => {
  render(<SecondaryButton title="Vender" kind="sell" iconLeft="bank" />);
  expect(screen.getByText('Vender')).toHaveStyle({ color: newColors.red });
  // The icon is looked up by component type because it has no text to search for; its colour must
  // not follow the red title.
  expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.color).toBe(newColors.lightBlue);
});

describe('ZvButton', () => {
  test('the link-like "secondary" kind is pressable even when disabled', () => {
    const onPress = jest.fn();
    // Uses the same disabled prop as the next test; only kind differs, and with it whether the
    // press gets through.
    render(<ZvButton kind="secondary" title="Esqueci minha senha" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Esqueci minha senha'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('any other kind respects disabled', () => {
    const onPress = jest.fn();
    render(<ZvButton kind="primary" title="Entrar" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('GoBackButton reads "Voltar" and reports the press', () => {
  const onPress = jest.fn();
  render(<GoBackButton onPress={onPress} />);
  fireEvent.press(screen.getByText('Voltar'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('SwitchText', () => {
  test('a press on the label asks for the opposite value once', () => {
    const onChangeValue = jest.fn();
    render(<SwitchText value onChangeValue={onChangeValue} text="Lembrar meu usuário" />);
    fireEvent.press(screen.getByText('Lembrar meu usuário'));
    expect(onChangeValue).toHaveBeenCalledTimes(1);
    // The label has no value of its own to send, so the component must work out the opposite:
    // value is true here, hence false.
    expect(onChangeValue).toHaveBeenCalledWith(false);
  });

  test('flipping the switch asks for the opposite value and keeps no state of its own', () => {
    const onChangeValue = jest.fn();
    render(<SwitchText value={false} onChangeValue={onChangeValue} text="Lembrar meu usuário" />);
    // Fires the switch's own change event with the new value, a different path from the label
    // press above.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(onChangeValue).toHaveBeenCalledWith(true);
    // The mock changes no prop, so the switch must still show false: the parent owns the value.
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  });
});
