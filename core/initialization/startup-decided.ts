import { useAppInitializationStore, type AppInitializationStore } from './store';

const loading = (store: AppInitializationStore) =>
  store.initializationState.loadingData || store.initializationState.loadingLogin;

// Once decided, for the rest of the run: later refreshes raise `loadingData` again, and the
// screens drawn by then must not be taken down for them.
let decided = false;
useAppInitializationStore.subscribe((store) => {
  if (!loading(store)) decided = true;
});

/**
 * Whether start-up has decided: connected, the stored session resumed or given up, and the
 * first refresh of the account done. Until then the screens have nothing to read.
 */
export function useStartupDecided(): boolean {
  return useAppInitializationStore((store) => decided || !loading(store));
}
