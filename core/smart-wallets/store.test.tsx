/*
 * Renders a small component that selects the picked wallet from the store and checks its text
 * after each change. The store is shared by the whole module, so the first expectation holds
 * because nothing has set a wallet before it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SmartWallet } from '@/core/models/smart-wallets';

import { useSmartWalletStore } from './store';

function wallet(name: string): SmartWallet {
  return {
    id: name,
    name,
    active: true,
    description: '',
    terms: '',
    partner: { name: 'P', slug: 'p', terms: '' },
    signup: { minimum: 100 },
  };
}

function Reader() {
  const smartWallet = useSmartWalletStore((store) => store.smartWallet);
  return <Text>{smartWallet ? smartWallet.name : 'nenhuma'}</Text>;
}

test('a reader starts with no wallet and draws again when another is picked', () => {
  render(<Reader />);
  expect(screen.getByText('nenhuma')).toBeTruthy();
  // act flushes the render caused by the store change, so the new text is there when it is looked
  // up.
  act(() => useSmartWalletStore.getState().setSmartWallet(wallet('Carteira A')));
  expect(screen.getByText('Carteira A')).toBeTruthy();
  act(() => useSmartWalletStore.getState().setSmartWallet(wallet('Carteira B')));
  expect(screen.getByText('Carteira B')).toBeTruthy();
});
