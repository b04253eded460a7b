import { create } from 'zustand';

import { DEFAULT_STATE, type InitializationState } from './state';

export interface AppInitializationStore {
  initializationState: InitializationState;
  /** Set by the login screen once its session has started; the tab layout follows it. */
  justLoggedIn: boolean;
  /** Shallow-merges the partial into `initializationState`. */
  setInitializationState(partial: Partial<InitializationState>): void;
  /** Raises or lowers the logout flag and clears `justLoggedIn`, in one update. */
  setIsLoggingOut(isLoggingOut: boolean): void;
  setJustLoggedIn(justLoggedIn: boolean): void;
}

/**
 * The app-wide start-up store. Select one value per selector (or use `useShallow`): a
 * selector that builds a new object makes zustand redraw without end.
 */
export const useAppInitializationStore = create<AppInitializationStore>()((set) => ({
  initializationState: DEFAULT_STATE,
  justLoggedIn: false,
  setInitializationState: (partial) =>
    set((store) => ({ initializationState: { ...store.initializationState, ...partial } })),
  setIsLoggingOut: (isLoggingOut) =>
    set((store) => ({ initializationState: { ...store.initializationState, isLoggingOut }, justLoggedIn: false })),
  setJustLoggedIn: (justLoggedIn) => set({ justLoggedIn }),
}));
