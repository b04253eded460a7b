import { getCoinNetworkName, isBSC, isERC20 } from '@/core/config/blockchains';
import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import { coinMatchesTerm, followCoinChoice, haltedProducts, offeredCryptoProducts } from '@/core/coin/coin-choice';
import type { Product } from '@/core/config/types';
import { StatefulUseCase } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import type { DepositKey } from '@/core/gateway/deposit-keys';
import { errorMessage, Logger } from '@/core/logger';
import type { CoinData, CoinNetwork, DepositCoin } from '@/core/models/coins';
import { logEvent } from '@/core/reporting/analytics';

const logger = new Logger('USER_DEPOSITS_CRYPTO');

export const SESSION_EXPIRED_TEXT = 'Sessão expirada. Faça login e tente novamente';
export const ADDRESS_FAILED_TEXT = 'Não foi possível obter o endereço de depósito. Tente novamente.';

export interface UserDepositsCryptoState {
  coins: DepositCoin[];
  searchedCoins: DepositCoin[];
  searchedTerm: string;
  loading: boolean;
  selectedCoin?: DepositCoin | CoinData;
  depositKey?: string;
  destinationTag?: string;
  tagName?: string;
  hasMultipleKeys: boolean;
  unavailableProducts: Product[];
  /** Why the selected coin and network have no address on screen; absent when nothing failed. */
  addressError?: string;
}

export const DEFAULT_STATE: UserDepositsCryptoState = Object.freeze({
  coins: [],
  searchedCoins: [],
  searchedTerm: '',
  loading: true,
  selectedCoin: undefined,
  depositKey: undefined,
  destinationTag: undefined,
  tagName: undefined,
  hasMultipleKeys: false,
  unavailableProducts: [],
  addressError: undefined,
});

/** The address fields of no answer: nothing may stay on screen under a new choice. */
const NO_ADDRESS = Object.freeze({
  depositKey: undefined,
  destinationTag: undefined,
  tagName: undefined,
  hasMultipleKeys: false,
});

/** What `getAddress` gives: the answer applied, or null when it was dropped or there was none. */
export type AddressOutcome = DepositKey | null;

interface Disposable {
  dispose(): void;
}

/**
 * A coin of the configuration that can be deposited: a crypto product, not BRL, not a
 * tokenized asset and not pre-listed. Null for any other symbol (or before the
 * configuration has loaded).
 */
export function depositableCoinData(symbol: string | undefined): CoinData | null {
  if (!symbol || symbol === 'BRL' || orvane.isPreListed(symbol)) return null;
  if (!orvane.getAllCryptosSymbols().includes(symbol)) return null;
  // The facade's network records leave out what the configuration does not list; the coin model types them whole.
  return orvane.getCoinData(symbol) as CoinData | null;
}

/**
 * The crypto deposit: the coins that can be deposited, the user's search, the coins halted by
 * the circuit break, and the address of the coin and network chosen now. Only the answer of
 * the latest address request is shown, and only while its coin is still the selected one: a
 * late answer for an earlier coin or network never lands under the current choice.
 */
export class UserDepositsCrypto extends StatefulUseCase<UserDepositsCryptoState> {
  private coinChoice?: Disposable;
  /** Number of the latest address request; an answer of any other is dropped. */
  private latestRequest = 0;
  private disposed = false;

  init(): void {
    this.coinChoice = followCoinChoice(
      (products) => this.handleProductsUpdate(products),
      (status) => this.handleCircuitBreakUpdate(status),
    );
    this.stopLoading();
  }

  dispose(): void {
    this.disposed = true;
    this.coinChoice?.dispose();
  }

  handleProductsUpdate(products: Product[]): void {
    const coins = offeredCryptoProducts(products).map((product) => this.depositCoinOf(product));
    this.setState({ coins }, () => this.updateSearchedCoins({ coins }));
  }

  /**
   * Chooses the coin and asks for its address; the callback and the "deposit.request" event
   * follow only an answer that is still current. A failed request rejects (after the state
   * says why), so the screen can stay on the coin list.
   */
  async selectCoin(coin: DepositCoin | CoinData, callback?: () => void): Promise<void> {
    this.setState({ selectedCoin: coin, ...NO_ADDRESS, addressError: undefined });
    const request = this.latestRequest + 1;
    await this.getAddressFromCoin(coin.symbol);
    if (request !== this.latestRequest || this.disposed) return;
    callback?.();
    logEvent('deposit.request', { coin: coin.symbol });
  }

  async generateNewAddress(): Promise<AddressOutcome> {
    return this.getAddressFromSelectedNetwork(true);
  }

  async selectNetworkProviderId(providerId: number): Promise<AddressOutcome> {
    const coin = this.state.selectedCoin;
    if (!coin) return null;
    this.setState({ selectedCoin: { ...coin, selectedProvider: providerId }, ...NO_ADDRESS, addressError: undefined });
    return this.getAddressFromSelectedNetwork(false);
  }

  /** Asks again for the address of the selected coin and network after a failure. */
  async retryAddress(): Promise<AddressOutcome> {
    return this.getAddressFromSelectedNetwork(false);
  }

  isBSC(): boolean {
    return isBSC(this.state.selectedCoin?.symbol ?? '');
  }

  isERC20(): boolean {
    return isERC20(this.state.selectedCoin?.symbol ?? '');
  }

  updateSearchedTerm(searchedTerm: string): void {
    this.setState({ searchedTerm }, () => this.updateSearchedCoins({ searchedTerm }));
  }

  updateSearchedCoins({ coins, searchedTerm }: { coins?: DepositCoin[]; searchedTerm?: string } = {}): void {
    const list = coins ?? this.state.coins;
    const term = searchedTerm ? searchedTerm : this.state.searchedTerm;
    this.setState({ searchedCoins: list.filter((coin) => this.shouldShowCoin(coin, term)) });
  }

  handleCircuitBreakUpdate(status: CircuitBreakStatus): void {
    this.setState({ unavailableProducts: haltedProducts(status) }, () => this.updateSearchedCoins());
  }

  shouldShowCoin(coin: DepositCoin, term: string): boolean {
    return coinMatchesTerm(coin, term);
  }

  async getAddressFromSelectedNetwork(generateNew: boolean): Promise<AddressOutcome> {
    const coin = this.state.selectedCoin as DepositCoin | undefined;
    if (!coin) return null;
    return this.getAddress(generateNew, coin.symbol, coin.selectedProvider);
  }

  /** The first request of a coin: with the provider the selected coin's own record enforces. */
  async getAddressFromCoin(symbol: string): Promise<AddressOutcome> {
    const coin = this.state.selectedCoin as DepositCoin | undefined;
    const enforceProvider = coin?.symbol === symbol ? coin.enforceProvider : undefined;
    return this.getAddress(false, symbol, enforceProvider);
  }

  /**
   * The one address request. Numbered: only the latest applies its answer, and only while
   * its coin is still selected; it also decides `loading`. A failure of the latest rejects
   * after the state says so; a new address that fails keeps the address on screen, which
   * stays valid.
   */
  async getAddress(generateNew: boolean, symbol: string, providerId?: number): Promise<AddressOutcome> {
    const request = ++this.latestRequest;
    const current = () => !this.disposed && request === this.latestRequest && this.state.selectedCoin?.symbol === symbol;
    if (!this.disposed) this.setState({ loading: true, addressError: undefined });
    try {
      const answer = await orvane.getDepositKey(symbol, generateNew, providerId);
      if (!current()) return null;
      if (!answer) {
        this.setState({ ...NO_ADDRESS, addressError: SESSION_EXPIRED_TEXT });
        return null;
      }
      this.setState({
        depositKey: answer.key,
        destinationTag: answer.destinationTag,
        tagName: answer.tagName,
        hasMultipleKeys: answer.hasMultipleKeys,
        addressError: undefined,
      });
      return answer;
    } catch (error) {
      if (!current()) return null;
      logger.warn(`Deposit address of ${symbol} failed`, errorMessage(error));
      this.setState(generateNew ? { addressError: ADDRESS_FAILED_TEXT } : { ...NO_ADDRESS, addressError: ADDRESS_FAILED_TEXT });
      throw error;
    } finally {
      if (!this.disposed && request === this.latestRequest) this.stopLoading();
    }
  }

  getDefaultProviderId(networks: CoinNetwork[]): number | undefined {
    return networks.length === 1 ? networks[0].providerId : undefined;
  }

  stopLoading(): void {
    this.setState({ loading: false });
  }

  startLoading(): void {
    this.setState({ loading: true });
  }

  private depositCoinOf(product: Product): DepositCoin {
    // The facade's network records leave out what the configuration does not list; the coin model types them whole.
    const networks = orvane.getCoinNetworks(product.coin) as CoinNetwork[];
    const enforceProvider = product.deposit ? product.deposit.enforce_provider : undefined;
    const selectedProvider = enforceProvider ? enforceProvider : this.getDefaultProviderId(networks);
    return {
      symbol: product.coin,
      name: product.name,
      network: getCoinNetworkName(product.name, product.coin, product.blockchain?.kind),
      enforceProvider,
      networks,
      selectedProvider,
    };
  }
}
