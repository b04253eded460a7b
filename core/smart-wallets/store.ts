import { create } from 'zustand';

import type { SmartWallet } from '@/core/models/smart-wallets';
import { onSessionEnd } from '@/core/session-end';

export interface SmartWalletStore {
  /** The wallet the user picked in a list, as it was when picked; none at first. */
  smartWallet: SmartWallet | null;
  setSmartWallet(wallet: SmartWallet | null): void;
}

/**
 * The wallet the user chose, carried from the lists to the smart-wallet screens. One store
 * for the whole run; later publications of the wallet list do not touch it.
 */
export const useSmartWalletStore = create<SmartWalletStore>((set) => ({
  smartWallet: null,
  setSmartWallet: (smartWallet) => set({ smartWallet }),
}));

// The picked wallet carries the user's own stake in it: it goes with the session.
onSessionEnd(() => useSmartWalletStore.getState().setSmartWallet(null));
