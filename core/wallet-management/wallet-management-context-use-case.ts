import { StatefulUseCase } from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import * as registeredWallets from '@/core/wallet-management/registered-wallets';
import type { WalletAccount, WalletAccountMap } from '@/core/wallet-management/registered-wallets';

const logger = new Logger('WALLETS_ACCOUNTS');

export const SAVE_FAILED_TEXT = 'Não foi possível salvar a carteira. Tente novamente.';
export const DELETE_FAILED_TEXT = 'Não foi possível excluir a carteira. Tente novamente.';

/** The pages of the wallet-management screen. */
export const PAGES_INDEX = {
  MANAGER: 0,
  REGISTRATION_EDITING: 1,
  DETAILS: 2,
  REMOVAL: 3,
  SUCCESS_MESSAGE: 4,
} as const;

export type WalletManagementPage = (typeof PAGES_INDEX)[keyof typeof PAGES_INDEX];

export interface ManagedCoin {
  name: string;
  symbol: string;
  /** Whether the coin's wallets carry a destination tag or memo. */
  hasDestinationTag: boolean;
}

export interface WalletManagementContext {
  /** True while the wallets load and while a creation, edit or deletion is under way. */
  loading: boolean;
  selectedCoin: ManagedCoin;
  wallets: WalletAccount[];
  /** The wallet being edited, confirmed or deleted; an empty record starts a new one. */
  selectedWallet?: WalletAccount | Partial<WalletAccount>;
  isEditFlow: boolean;
}

export const DEFAULT_CONTEXT: WalletManagementContext = {
  loading: true,
  selectedCoin: { name: '', symbol: '', hasDestinationTag: false },
  wallets: [],
  selectedWallet: undefined,
  isEditFlow: false,
};

type Subscription = { unsubscribe(): void };

/**
 * The logic the wallet-management pages share: the coin's wallets as the store holds them,
 * whether they carry a tag, and the creation, edit and deletion of one wallet. A change is
 * reported done only once the store has written it; a failure puts back the store's list.
 */
export class WalletManagementContextUseCase extends StatefulUseCase<WalletManagementContext> {
  private subscription: Subscription | null = null;
  private disposed = false;
  /** The change being written, so a second press joins it instead of sending another. */
  private pendingChange: Promise<void> | null = null;

  async init(): Promise<void> {
    try {
      // Opened straight from an address, the screen may start before the session is back
      // and the exchange's configuration is in: the wallets and the tag question wait for both.
      await this.whenReady();
      if (this.disposed) return;
      try {
        await registeredWallets.getCoinsFromConfigs();
      } catch (error) {
        logger.warn('Could not load the registered wallets', error instanceof Error ? error.message : error);
      }
      if (this.disposed) return;
      // Followed even after a failed load: the store's map only ever holds this user's wallets.
      this.subscription = registeredWallets.all.subscribe((map) => this.showWalletsOf(map));
      const hasDestinationTag = await this.coinHasDestinationTag(this.state.selectedCoin.symbol);
      if (this.disposed) return;
      this.setState({ selectedCoin: { ...this.state.selectedCoin, hasDestinationTag } });
    } finally {
      if (!this.disposed) this.stopLoading();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.stopWaiting?.();
  }

  private stopWaiting: (() => void) | null = null;

  /** Resolves once a session is held and the coin's product is known (or the screen is gone). */
  private whenReady(): Promise<void> {
    const { symbol } = this.state.selectedCoin;
    const ready = () => orvane.getSession() !== null && (symbol === '' || orvane.getProduct(symbol) !== undefined);
    if (ready()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const handles: { dispose(): void }[] = [];
      const finish = () => {
        this.stopWaiting = null;
        for (const handle of handles.splice(0)) handle.dispose();
        resolve();
      };
      this.stopWaiting = finish;
      const check = () => {
        if (ready() && this.stopWaiting === finish) queueMicrotask(finish);
      };
      handles.push(orvane.subscriptions.session.subscribe(check), orvane.subscriptions.products.subscribe(check));
    });
  }

  private showWalletsOf(map: WalletAccountMap): void {
    const { symbol } = this.state.selectedCoin;
    if (symbol === '') return;
    this.setState({ wallets: map[symbol] ?? [] });
  }

  /** The destination tag of the user's own deposit address of the coin. */
  async getDestinationTag(symbol: string): Promise<string | undefined> {
    const key = await orvane.getDepositKey(symbol, false);
    return key?.destinationTag || undefined;
  }

  /**
   * Tagged when the exchange's configuration says so or the user's own deposit address
   * carries a tag; a failed address lookup leaves only the configuration to answer.
   */
  private async coinHasDestinationTag(symbol: string): Promise<boolean> {
    if (symbol === '') return false;
    if (orvane.getProduct(symbol)?.memoOrTag === true) return true;
    try {
      return (await this.getDestinationTag(symbol)) !== undefined;
    } catch (error) {
      logger.warn('Could not read the deposit address of ' + symbol, error instanceof Error ? error.message : error);
      return false;
    }
  }

  updateEditFlow(isEditFlow: boolean): void {
    this.setState({ isEditFlow });
  }

  setSelectedWallet(selectedWallet: WalletAccount | Partial<WalletAccount> | undefined, callback?: () => void): void {
    this.setState({ selectedWallet }, callback);
  }

  startLoading(): void {
    this.setState({ loading: true });
  }

  stopLoading(): void {
    this.setState({ loading: false });
  }

  getSelectedWalletNetworkName(): string {
    const { symbol } = this.state.selectedCoin;
    const wallet = this.state.selectedWallet;
    if (!wallet && symbol === '') return '';
    try {
      return orvane.getFormattedNetworkName(symbol, wallet?.netKey || undefined);
    } catch {
      return '';
    }
  }

  /** Registers the wallet; resolves once it is stored, rejects with the text to show. */
  createWallet(wallet: WalletAccount): Promise<void> {
    const { symbol, hasDestinationTag } = this.state.selectedCoin;
    const stored: WalletAccount = hasDestinationTag
      ? wallet
      : { address: wallet.address, name: wallet.name, netKey: wallet.netKey };
    return this.change(
      [...this.state.wallets, wallet],
      () => registeredWallets.create(stored, symbol),
      SAVE_FAILED_TEXT,
    );
  }

  updateWallet(oldWallet: WalletAccount, newWallet: WalletAccount): Promise<void> {
    const { symbol } = this.state.selectedCoin;
    return this.change(
      this.state.wallets.map((wallet) => (wallet.address === oldWallet.address ? newWallet : wallet)),
      () => registeredWallets.update(oldWallet, newWallet, symbol),
      SAVE_FAILED_TEXT,
    );
  }

  deleteWallet(wallet: WalletAccount): Promise<void> {
    const { symbol } = this.state.selectedCoin;
    return this.change(
      this.state.wallets.filter((entry) => entry.address !== wallet.address),
      () => registeredWallets.destroy(wallet, symbol),
      DELETE_FAILED_TEXT,
    );
  }

  /** Shows the change at once, writes it once, and on failure shows the store's list again. */
  private change(wallets: WalletAccount[], write: () => Promise<void>, failureText: string): Promise<void> {
    if (this.pendingChange) return this.pendingChange;
    if (this.state.loading) return Promise.reject(new Error(failureText));
    this.startLoading();
    this.setState({ wallets });
    const run = (async () => {
      try {
        await write();
      } catch (error) {
        logger.warn('Registered wallet change failed', error instanceof Error ? error.message : error);
        if (!this.disposed) this.showWalletsOf(registeredWallets.all.getValue());
        throw new Error(failureText);
      } finally {
        this.pendingChange = null;
        if (!this.disposed) this.stopLoading();
      }
    })();
    this.pendingChange = run;
    return run;
  }
}
