import { create } from 'zustand';

import type { ListWalletsLogic } from './list-wallets-logic';
import { DEFAULT_STATE, type WalletsState } from './wallets-state';

interface WalletsStore {
  walletsState: WalletsState;
  /** Replaces `walletsState` by a copy with the partial's fields merged over it. */
  setWalletsState(partial: Partial<WalletsState>): void;
  /** The one wallet-totals use case; absent until start-up publishes it. */
  useCaseLogic?: ListWalletsLogic;
  setUseCaseLogic(useCaseLogic: ListWalletsLogic): void;
}

/** The wallet totals every screen reads, and the use case that keeps them, for the whole run. */
export const useWalletsStore = create<WalletsStore>((set) => ({
  walletsState: DEFAULT_STATE,
  setWalletsState: (partial) => set((store) => ({ walletsState: { ...store.walletsState, ...partial } })),
  useCaseLogic: undefined,
  setUseCaseLogic: (useCaseLogic) => set({ useCaseLogic }),
}));
