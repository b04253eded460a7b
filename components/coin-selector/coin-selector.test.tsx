/*
 * Renders CoinSelector with three coins and checks the list, the search box, the lock around a
 * pick, the unavailable coins and the loading view. Tests go through renderSelector, which
 * supplies working props and returns them so that their mocks can be inspected. The tests of
 * picking decide themselves how the selection promise settles, because the component ignores
 * further picks until it does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CoinRow } from '@/core/models/coins';
import { reportException } from '@/core/reporting/error-reporter';

import { CoinSelector } from './coin-selector';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

// A failed selection surfaces as a call to this mock, which the component reaches through
// startAsync.
jest.mock('@/core/reporting/error-reporter', () => ({ reportException: jest.fn() }));

const coins: CoinRow[] = [
  { symbol: 'BTC', name: 'Bitcoin' },
  { symbol: 'ETH', name: 'Ethereum' },
  { symbol: 'USDT', name: 'Tether' },
];

/**
 * Naming CoinRow in the type fixes the generic component to one row type, so Parameters yields
 * concrete props. Overrides are spread last and can replace any default, mocks included.
 */
function renderSelector(overrides: Partial<Parameters<typeof CoinSelector<CoinRow>>[0]> = {}) {
  const props = {
    searchedCoins: coins,
    selectCoin: jest.fn(async () => undefined),
    searchedTerm: '',
    onChangeSearched: jest.fn(),
    ...overrides,
  };
  render(<CoinSelector {...props} />);
  return props;
}

/**
 * Flattening merges style arrays into one object, so a row without the margin yields undefined
 * rather than 0.
 */
const marginTop = (symbol: string) =>
  StyleSheet.flatten(screen.getByTestId(`crypto-link-row-${symbol}`).props.style).marginTop;

describe('CoinSelector', () => {
  it('lists every coin, the first without a top margin and the others 24 below the previous', () => {
    renderSelector();
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    expect(marginTop('BTC')).toBeUndefined();
    expect(marginTop('ETH')).toBe(24);
    expect(marginTop('USDT')).toBe(24);
  });

  it('hands the search text to the caller', () => {
    const props = renderSelector({ searchedTerm: 'bit' });
    expect(screen.getByDisplayValue('bit')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Busque por criptos'), 'bitc');
    expect(props.onChangeSearched).toHaveBeenCalledWith('bitc');
  });

  it('picks an available coin and waits for the selection before taking another pick', async () => {
    // The real resolver is assigned only when selectCoin runs, that is, on the press; called
    // earlier, finish would be the empty placeholder and settle nothing.
    let finish: () => void = () => undefined;
    const selectCoin = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderSelector({ selectCoin });

    fireEvent.press(screen.getByText('BTC'));
    fireEvent.press(screen.getByText('ETH'));
    // The ETH press came while BTC was pending, so it is dropped, not queued: there is still one
    // call.
    expect(selectCoin.mock.calls).toEqual([[coins[0]]]);

    // The async act lets the component's finally block run and release the lock; without it the
    // next press could still be ignored.
    await act(async () => finish());
    fireEvent.press(screen.getByText('ETH'));
    expect(selectCoin).toHaveBeenLastCalledWith(coins[1]);
  });

  it('reports a selection that fails and takes the next pick', async () => {
    const failure = new Error('sem endereço');
    const selectCoin = jest.fn(async () => {
      throw failure;
    });
    renderSelector({ selectCoin });

    // Awaiting act gives the rejection time to release the lock and reach the reporter before the
    // checks.
    await act(async () => fireEvent.press(screen.getByText('BTC')));
    expect(reportException).toHaveBeenCalledWith(failure);
    fireEvent.press(screen.getByText('BTC'));
    expect(selectCoin).toHaveBeenCalledTimes(2);
  });

  it('marks an unavailable coin and ignores a press on it', () => {
    const props = renderSelector({ unavailableProductSymbols: ['ETH'] });
    expect(screen.getAllByText('Indisponível')).toHaveLength(1);
    // Three coins less the unavailable one leave two chevrons.
    expect(screen.getAllByTestId('crypto-link-chevron')).toHaveLength(2);

    fireEvent.press(screen.getByText('Ethereum'));
    expect(props.selectCoin).not.toHaveBeenCalled();
  });

  it('shows the notice of unavailable coins when asked', () => {
    renderSelector({
      showWarning: true,
      warningCoins: ['Ethereum (ETH)'],
      warningParagraphs: [
        { text: 'Saques e/ou depósitos de algumas moedas estão temporariamente indisponíveis.', messageState: 'default', condition: true },
      ],
    });
    expect(screen.getByText('Saques e/ou depósitos de algumas moedas estão temporariamente indisponíveis.')).toBeTruthy();
  });

  it('shows only a spinner while loading', () => {
    renderSelector({ loading: true });
    expect(screen.getByTestId('coin-selector-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Busque por criptos')).toBeNull();
    expect(screen.queryByText('BTC')).toBeNull();
  });
});
