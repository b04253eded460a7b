/*
 * Holds the state of the coin picker for a crypto withdrawal. Two feeds drive it after init:
 * product updates rebuild the coin list, and circuit-break updates rebuild the list of halted
 * products. Both, like a change of the search term, end in updateSearchedCoins, which derives the
 * visible list from the full one, so searchedCoins is not set anywhere else. The subscriptions
 * last until dispose is called.
 */
import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import { coinMatchesTerm, followCoinChoice, haltedProducts, offeredCryptoProducts } from '@/core/coin/coin-choice';
import type { Product } from '@/core/config/types';
import { StatefulUseCase } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import type { CoinData } from '@/core/models/coins';

export interface UserSelectsCryptoState {
  coins: CoinData[];
  searchedCoins: CoinData[];
  searchedTerm: string;
  loading: boolean;
  unavailableProducts: Product[];
}

/**
 * The freeze is shallow: the fields cannot be reassigned, but the arrays inside are still mutable
 * and shared by whoever starts from this state.
 */
export const DEFAULT_STATE: UserSelectsCryptoState = Object.freeze({
  coins: [],
  searchedCoins: [],
  searchedTerm: '',
  loading: true,
  unavailableProducts: [],
});

interface Disposable {
  dispose(): void;
}

/** The coin choice of a crypto withdrawal: every withdrawable coin, the search, the halted coins. */
export class UserSelectsCrypto extends StatefulUseCase<UserSelectsCryptoState> {
  private subscriptions?: Disposable;

  init(): void {
    this.subscriptions = followCoinChoice(
      (products) => this.handleProductsUpdate(products),
      (status) => this.handleCircuitBreakUpdate(status),
    );
    this.stopLoading();
  }

  dispose(): void {
    this.subscriptions?.dispose();
  }

  /**
   * Products for which the facade has no coin data come back as null and are dropped, so the list
   * can be shorter than the products offered.
   */
  handleProductsUpdate(products: Product[]): void {
    const coins = offeredCryptoProducts(products)
      // The facade's network records leave out what the configuration does not list; the coin model types them whole.
      .map((product) => orvane.getCoinData(product.coin) as CoinData | null)
      .filter((coin): coin is CoinData => coin !== null);
    this.setState({ coins }, () => this.updateSearchedCoins({ coins }));
  }

  /**
   * Halted products are only recorded beside the list; a halted coin still appears in
   * searchedCoins when it matches the term.
   */
  handleCircuitBreakUpdate(status: CircuitBreakStatus): void {
    const unavailableProducts = haltedProducts(status);
    this.setState({ unavailableProducts }, () => this.updateSearchedCoins());
  }

  updateSearchedTerm(searchedTerm: string): void {
    this.setState({ searchedTerm }, () => this.updateSearchedCoins({ searchedTerm }));
  }

  /**
   * Whatever the caller leaves out is read from the state, so a new coin list keeps the current
   * search and a new term searches the current list. An empty term counts as left out and is read
   * from the state too.
   */
  updateSearchedCoins({ coins, searchedTerm }: { coins?: CoinData[]; searchedTerm?: string } = {}): void {
    const list = coins ?? this.state.coins;
    const term = searchedTerm ? searchedTerm : this.state.searchedTerm;
    this.setState({ searchedCoins: list.filter((coin) => this.shouldShowCoin(coin, term)) });
  }

  shouldShowCoin(coin: CoinData, term: string): boolean {
    return coinMatchesTerm(coin, term);
  }

  stopLoading(): void {
    this.setState({ loading: false });
  }
}
