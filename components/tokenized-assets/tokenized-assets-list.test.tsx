/*
 * Checks the tokenized-asset list through its index module, with the real cards, banner and filter
 * rather than mocks. The cases cover loading, the empty list, wallet mode against plain mode, and
 * which callback a press reaches. Most elements are found by their visible Portuguese text, so a
 * change of wording in the components has to be repeated here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TokenizedAssetListItem } from '@/core/wallets/wallets-state';

import { ZvTokenizedAssetsList } from './index';

/**
 * The given fields are spread last and win over the defaults, so a test names only the value it is
 * about. The defaults describe a held asset, which shows figures and no buy button.
 */
function asset(fields: Partial<TokenizedAssetListItem> = {}): TokenizedAssetListItem {
  return {
    ticker: 'ZRF1', assetName: 'Zelvar Renda Fixa I', brlPrice: 'R$ 1,05', profitability: '12,00% a.a.',
    localAmount: '500', localBrlAmount: 'R$ 525,00', ...fields,
  };
}

const EMPTY = 'Nenhum ativo tokenizado encontrado';

test('while loading only the indicator shows; the rows come when loading ends', () => {
  // The asset is passed while loading too, which proves that the flag holds the row back and not a
  // lack of data.
  const view = render(<ZvTokenizedAssetsList loading assets={[asset()]} />);
  expect(screen.getByTestId('tokenized-assets-loading')).toBeTruthy();
  expect(screen.queryByText('ZRF1')).toBeNull();
  view.rerender(<ZvTokenizedAssetsList assets={[asset()]} />);
  expect(screen.getByText('ZRF1')).toBeTruthy();
  expect(screen.getByText('12,00% a.a.')).toBeTruthy();
});

test.each([
  [{}, false],
  [{ showInfoBanner: true, showTypeFilter: true }, true],
])('an empty list says so %p', (props, withBanner) => {
  render(<ZvTokenizedAssetsList assets={[]} {...props} />);
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(screen.queryByText('Invista em tokens de ativos reais') !== null).toBe(withBanner);
  // "Reserva" is one of the filter's chip labels and stands for the whole filter here; the empty
  // text must show with or without it.
  expect(screen.queryByText('Reserva') !== null).toBe(withBanner);
});

test.each([
  ['0', true],
  ['0,00', false],
  ['0,00000000', false],
  ['500', false],
])('in wallet mode a holding of %p offers "Comprar": %p', (localAmount, offered) => {
  render(<ZvTokenizedAssetsList isShownInWallets assets={[asset({ localAmount })]} />);
  expect(screen.queryByText('Comprar') !== null).toBe(offered);
  // A row without the button must show the amount exactly as given, so formatted zeros stay
  // visible as figures.
  if (!offered) {
    expect(screen.getByText(localAmount)).toBeTruthy();
    expect(screen.getByText('R$ 525,00')).toBeTruthy();
  }
});

test('outside wallet mode no row offers "Comprar", whatever it holds', () => {
  render(<ZvTokenizedAssetsList assets={[asset({ localAmount: '0' })]} />);
  expect(screen.queryByText('Comprar')).toBeNull();
  expect(screen.getByText('R$ 1,05')).toBeTruthy();
});

test('"Comprar" calls the buy action only; the rest of the row the selection only, both with the symbol', () => {
  const handleAssetSelection = jest.fn();
  const onBuySelection = jest.fn();
  render(
    <ZvTokenizedAssetsList
      isShownInWallets
      assets={[asset({ localAmount: '0' })]}
      handleAssetSelection={handleAssetSelection}
      onBuySelection={onBuySelection}
    />,
  );
  // The button lies inside the pressable row, so this press also shows that the row does not react
  // along with it.
  fireEvent.press(screen.getByText('Comprar'));
  expect(onBuySelection).toHaveBeenCalledWith('ZRF1');
  expect(handleAssetSelection).not.toHaveBeenCalled();
  // Two texts and then the row itself make three presses, hence the three equal entries expected
  // below.
  for (const text of ['ZRF1', 'Zelvar Renda Fixa I']) fireEvent.press(screen.getByText(text));
  fireEvent.press(screen.getByTestId('asset-card-ZRF1'));
  expect(handleAssetSelection.mock.calls).toEqual([['ZRF1'], ['ZRF1'], ['ZRF1']]);
  expect(onBuySelection).toHaveBeenCalledTimes(1);
});

test('the filter reports another chip; the selected chip, or a filter without a handler, does nothing', () => {
  const choose = jest.fn();
  const view = render(<ZvTokenizedAssetsList showTypeFilter selectedTypeFiled="available" handleTypeFilterSelection={choose} />);
  fireEvent.press(screen.getByText('Disponível'));
  expect(choose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Encerrado'));
  expect(choose).toHaveBeenCalledWith('closed');
  view.rerender(<ZvTokenizedAssetsList showTypeFilter selectedTypeFiled="available" />);
  // The list wraps the handler in an optional call, so a press without one is ignored instead of
  // throwing.
  expect(() => fireEvent.press(screen.getByText('Reserva'))).not.toThrow();
});
