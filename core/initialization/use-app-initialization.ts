import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { handleStartupAction } from '@/core/initialization/action-queue';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import { installIncomingLinkListener, installNotificationReceivedListener } from '@/core/initialization/notification-listeners';
import { setNavigationContainer, setRouter, type HeldNavigationContainer } from '@/core/router-holder';
import { setTransferDetailsSource } from '@/core/statement/bonus-type';
import { DEFAULT_STATE as DEFAULT_WALLETS_STATE, ListWalletsLogic, useWalletsStore } from '@/core/wallets';
import { showAlert } from '@/lib/platform/alert';

import { InitializationUseCase } from './initialization-use-case';
import { DEFAULT_STATE } from './state';
import { useAppInitializationStore } from './store';

const logger = new Logger('APP');

// The statement's bonus labels read the transfers' details through the app's facade.
setTransferDetailsSource(orvane);

/** "Erro de conexão": resolves when the user presses "Recarregar". */
export async function showAPISocketErrorAlert(): Promise<void> {
  const { pressed } = showAlert('Erro de conexão', 'Verifique sua internet e recarregue para tentar novamente', [
    { text: 'Recarregar' },
  ]);
  await pressed;
}

/** The one app-wide wallet-totals use case, feeding `useWalletsStore`. */
function useInitializeWallets(): void {
  // Made on the first render only.
  const [useCase] = useState(
    () =>
      new ListWalletsLogic(DEFAULT_WALLETS_STATE, (partial, callback) => {
        useWalletsStore.getState().setWalletsState(partial);
        callback?.();
      }, orvane),
  );
  useEffect(() => {
    void useCase.init();
    useWalletsStore.getState().setUseCaseLogic(useCase);
    return () => useCase.dispose();
  }, [useCase]);
}

/**
 * The start-up hook of the root layout: holds the router, owns the initialization use case
 * and the wallet totals, and installs the app's listeners.
 */
export function useAppInitialization(): void {
  const router = useRouter();
  setRouter(router);
  const container = useNavigationContainerRef();
  setNavigationContainer(container as unknown as HeldNavigationContainer);
  const isLoggingOut = useAppInitializationStore((store) => store.initializationState.isLoggingOut);
  const loggedIn = useAppInitializationStore((store) => store.initializationState.loggedIn);
  const setInitializationState = useAppInitializationStore((store) => store.setInitializationState);
  const setJustLoggedIn = useAppInitializationStore((store) => store.setJustLoggedIn);

  useInitializeWallets();

  // Made on the first render only; the setter merges into the store, then runs the callback.
  const [useCase] = useState(
    () =>
      new InitializationUseCase(
        { ...DEFAULT_STATE, handleStartupAction, handleAPISocketError: showAPISocketErrorAlert },
        (partial, callback) => {
          setInitializationState(partial);
          callback?.();
        },
      ),
  );

  useEffect(() => installNotificationReceivedListener(), []);

  useEffect(() => installIncomingLinkListener(), []);

  useEffect(() => {
    useCase.init().catch((error: unknown) => logger.error('Error initializing the app', error));
    return () => useCase.dispose();
  }, [useCase]);

  useEffect(() => {
    useCase.setIsLoggingOut(isLoggingOut);
  }, [useCase, isLoggingOut]);

  useEffect(() => {
    if (useAppInitializationStore.getState().justLoggedIn) setJustLoggedIn(false);
  }, [loggedIn, setJustLoggedIn]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => void useCase.onAppStateChanged(next));
    return () => subscription.remove();
  }, [useCase]);
}
