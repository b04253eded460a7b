/*
 * Tests the account widgets by rendering them and reading texts, test ids, styles and
 * accessibility state. Tables drive the cases where a type string selects an icon or a label, and
 * mock handlers count the presses that get through. The icon test ids, such as icon-pix, stand in
 * for comparing image sources.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZvClientAccountDetails, ZvIconTitle, ZvRegisteredAccount, ZvWithdrawalAccountTypeBox } from '.';

// The wallet row passes both titles to prove that walletTitle wins and keeps its case. The other
// rows show accountTitle in capitals, and CHECKING shows that an unlisted type falls back to the
// TED icon.
test.each([
  ['CRYPTO', { walletTitle: 'Minha carteira', accountTitle: 'ignored' }, 'icon-crypto_wallet', 'Minha carteira'],
  ['pix', { accountTitle: 'Pix | Email' }, 'icon-pix', 'PIX | EMAIL'],
  ['CHECKING', { accountTitle: 'Ted' }, 'icon-ted', 'TED'],
  ['ted', { accountTitle: 'conta' }, 'icon-ted', 'CONTA'],
])('ZvIconTitle of type %s', (type, titles, icon, text) => {
  render(<ZvIconTitle type={type} {...titles} />);
  expect(screen.getByTestId(icon)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});

// The rows differ in which fields they set: the phone key must come out formatted, the random key
// unchanged, and SAVINGS as "Conta poupança". OTHER has no label, so the raw type is shown with a
// dot.
test.each([
  ['a PIX key through its shown form', { type: 'pix', pixType: 'celular', pixKey: '+5511987654321' }, ['Chave pix', '+55 (11) 98765-4321']],
  ['a random key as it is', { type: 'pix', pixType: 'aleatoria', pixKey: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }, ['3f2504e0-4f89-11d3-9a0c-0305e82c3301']],
  [
    'a TED account by its type label',
    { type: 'SAVINGS', bankName: '341 - Itaú Unibanco S.A.', agency: '0042', account: '998877-1' },
    ['Instituição', '341 - Itaú Unibanco S.A.', 'agência', '0042', 'Conta poupança', '998877-1'],
  ],
  ['a TED account of an unknown type with "." after it', { type: 'OTHER', account: '1-2' }, ['OTHER.', '1-2']],
])('ZvClientAccountDetails shows %s', (_label, account, texts) => {
  render(<ZvClientAccountDetails namedAccount={{ account, title: '', subtitle: '' }} />);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

/**
 * Flattening merges the style list into one object, so the value read is the one that wins. Call
 * it after render, as it queries the current screen.
 */
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

describe('ZvRegisteredAccount', () => {
  test('the manager look, not selectable: faded, and its edit and trash icons still respond', () => {
    const handleEdit = jest.fn();
    const handleDelete = jest.fn();
    render(<ZvRegisteredAccount testID="row" state="manager" selectable={false} title="PIX | CPF" handleEdit={handleEdit} handleDelete={handleDelete} />);
    expect(opacityOf('row')).toBe(0.5);
    // In this state selectable={false} only fades the row; both icons must still report one press
    // each.
    fireEvent.press(screen.getByTestId('account-edit'));
    fireEvent.press(screen.getByTestId('account-delete'));
    expect([handleEdit.mock.calls.length, handleDelete.mock.calls.length]).toEqual([1, 1]);
  });

  // The columns are selectable, expected calls and expected opacity. The row's own styles set no
  // opacity when it is selectable; the 1 comes from TouchableOpacity.
  test.each([
    [true, 1, 1],
    [false, 0, 0.5],
  ])('the link look, selectable %s: presses reach it %i times', (selectable, calls, opacity) => {
    const handleNavigate = jest.fn();
    render(<ZvRegisteredAccount testID="row" selectable={selectable} title="TED" subtitle="Itaú" icon="ted" handleNavigate={handleNavigate} />);
    fireEvent.press(screen.getByText('TED'));
    expect(handleNavigate).toHaveBeenCalledTimes(calls);
    expect(opacityOf('row')).toBe(opacity);
  });

  test('without an icon the wallet icon; an empty subtitle shows the title alone', () => {
    render(<ZvRegisteredAccount testID="row" title="Carteira" subtitle="" />);
    expect(screen.getByTestId('icon-crypto_wallet')).toBeTruthy();
    // The string 'Text' matches host elements, so a length of one proves that no empty subtitle
    // line was drawn beside the title.
    expect(screen.getByTestId('row').findAllByType('Text' as never)).toHaveLength(1);
  });
});

test('ZvWithdrawalAccountTypeBox follows isBoxOn and calls its handler', () => {
  const boxHandler = jest.fn();
  const { rerender } = render(<ZvWithdrawalAccountTypeBox text="PIX" isBoxOn={false} boxHandler={boxHandler} />);
  expect(screen.getByTestId('account-type-box-PIX').props.accessibilityState).toMatchObject({ selected: false });
  fireEvent.press(screen.getByText('PIX'));
  expect(boxHandler).toHaveBeenCalledTimes(1);
  // The press above did not change the box; it turns selected because the new prop says so.
  rerender(<ZvWithdrawalAccountTypeBox text="PIX" isBoxOn boxHandler={boxHandler} />);
  expect(screen.getByTestId('account-type-box-PIX').props.accessibilityState).toMatchObject({ selected: true });
});
