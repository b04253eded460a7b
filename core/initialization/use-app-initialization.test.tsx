/*
 * Draws the start-up hook with its collaborators mocked and checks how it wires them together. The
 * mocks write their calls into one shared log, which is how the order of effects across modules
 * can be compared. The start-up store itself is real, so the tests change it through its actions
 * and watch what the hook passes on.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { handleStartupAction } from '@/core/initialization/action-queue';
import { installIncomingLinkListener, installNotificationReceivedListener } from '@/core/initialization/notification-listeners';
import { setRouter } from '@/core/router-holder';
import { useWalletsStore } from '@/core/wallets';
import { showAlert } from '@/lib/platform/alert';

import { InitializationUseCase } from './initialization-use-case';
import { DEFAULT_STATE, type InitializationState } from './state';
import { useAppInitializationStore } from './store';
import { showAPISocketErrorAlert, useAppInitialization } from './use-app-initialization';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`.
 */
const mockLog: string[] = [];
const mockRouter = { navigate: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };

// The router is read inside the inner function, at render time, because the lifted factory can run
// before `mockRouter` has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigationContainerRef: () => null }));
jest.mock('@/core/router-holder', () => ({ setRouter: jest.fn(), setNavigationContainer: jest.fn() }));
jest.mock('@/core/initialization/action-queue', () => ({ handleStartupAction: jest.fn() }));
// Each installer returns its own remover, which the hook hands to React as the effect's cleanup;
// the log then shows both ends of a listener's life.
jest.mock('@/core/initialization/notification-listeners', () => ({
  installNotificationReceivedListener: jest.fn(() => {
    mockLog.push('notification listener');
    return () => mockLog.push('notification listener removed');
  }),
  installIncomingLinkListener: jest.fn(() => {
    mockLog.push('link listener');
    return () => mockLog.push('link listener removed');
  }),
}));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
// Keeps the constructor's two arguments on the instance, so that a test can inspect the opening
// state and call the setter as the use case would.
jest.mock('./initialization-use-case', () => ({
  InitializationUseCase: jest.fn().mockImplementation((state: unknown, setter: unknown) => ({
    state,
    setter,
    init: jest.fn(async () => {
      mockLog.push('init');
    }),
    dispose: jest.fn(() => mockLog.push('dispose')),
    setIsLoggingOut: jest.fn((value: boolean) => mockLog.push(`isLoggingOut ${value}`)),
    onAppStateChanged: jest.fn(async () => undefined),
  })),
}));
jest.mock('@/core/wallets', () => {
  // Required here because a mock factory may not reach the file's imports.
  const { create } = jest.requireActual('zustand');
  const useWalletsStore = create((set: (partial: object) => void) => ({
    walletsState: {},
    setWalletsState: (partial: object) => set({ walletsState: partial }),
    useCaseLogic: undefined,
    setUseCaseLogic: (useCaseLogic: unknown) => set({ useCaseLogic }),
  }));
  return {
    DEFAULT_STATE: { loading: true },
    useWalletsStore,
    ListWalletsLogic: jest.fn().mockImplementation((state: unknown, setter: unknown) => ({
      state,
      setter,
      init: jest.fn(() => mockLog.push('wallets init')),
      dispose: jest.fn(() => mockLog.push('wallets dispose')),
    })),
  };
});

type FakeUseCase = {
  state: InitializationState;
  setter: (partial: Partial<InitializationState>, callback?: () => void) => void;
  onAppStateChanged: jest.Mock;
  dispose: jest.Mock;
};

const useCaseMock = InitializationUseCase as unknown as jest.Mock;
/**
 * `clearAllMocks` empties `results` before each test, so index 0 is the instance made by the
 * current test's first render.
 */
const theUseCase = () => useCaseMock.mock.results[0].value as FakeUseCase;
const store = () => useAppInitializationStore.getState();
let appStateListener: ((state: string) => void) | undefined;
const removeAppState = jest.fn();

beforeEach(() => {
  // Emptied in place, since the mock factories hold this same array.
  mockLog.length = 0;
  jest.clearAllMocks();
  useAppInitializationStore.setState({ initializationState: DEFAULT_STATE, justLoggedIn: false });
  // Catches the hook's listener so that a test can play the part of the platform and send an app
  // state.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    mockLog.push('app-state listener');
    appStateListener = listener as (state: string) => void;
    return { remove: removeAppState } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

test('the effects run once, in order, after the wallet totals; all undone at unmount', async () => {
  const { rerender, unmount } = renderHook(() => useAppInitialization());
  // Lets the promises started by the effects settle inside `act`.
  await act(async () => undefined);
  // A second render with unchanged dependencies must add nothing to the log.
  rerender({});
  // Effects run in the order the hook declares them, and the wallet hook is called first. The
  // logout entry is the mount run of its effect, passing on the default false.
  expect(mockLog).toEqual([
    'wallets init',
    'notification listener',
    'link listener',
    'init',
    'isLoggingOut false',
    'app-state listener',
  ]);
  expect(useCaseMock).toHaveBeenCalledTimes(1);
  expect(useWalletsStore.getState().useCaseLogic).toBe((jest.requireMock('@/core/wallets').ListWalletsLogic as jest.Mock).mock.results[0].value);

  mockLog.length = 0;
  unmount();
  // The order of the cleanups is left open. The app-state subscription does not write to the log
  // when removed, so it is counted separately below.
  expect(mockLog).toEqual(expect.arrayContaining(['wallets dispose', 'notification listener removed', 'link listener removed', 'dispose']));
  expect(removeAppState).toHaveBeenCalledTimes(1);
  expect(installNotificationReceivedListener).toHaveBeenCalledTimes(1);
  expect(installIncomingLinkListener).toHaveBeenCalledTimes(1);
});

test('the use case starts from the default state with the start-up handlers, its setter merging into the store', () => {
  renderHook(() => useAppInitialization());
  const useCase = theUseCase();
  expect(useCase.state).toEqual({ ...DEFAULT_STATE, handleStartupAction, handleAPISocketError: showAPISocketErrorAlert });
  // The check sits inside the callback because it has to hold at that moment: the merge must reach
  // the store before the follow-up runs.
  const callback = jest.fn(() => expect(store().initializationState.loggedIn).toBe(true));
  act(() => useCase.setter({ loggedIn: true }, callback));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(store().initializationState).toMatchObject({ loggedIn: true, loadingData: true });
});

test('the router goes into the holder on every render', () => {
  const { rerender } = renderHook(() => useAppInitialization());
  rerender({});
  // One call for the mount and one for the redraw; the mount effects change nothing the hook
  // selects, so they add no render.
  expect(setRouter).toHaveBeenCalledTimes(2);
  expect(setRouter).toHaveBeenCalledWith(mockRouter);
});

test('the store\'s logout flag reaches the use case, and justLoggedIn is cleared when loggedIn changes', () => {
  renderHook(() => useAppInitialization());
  act(() => store().setIsLoggingOut(true));
  expect(mockLog).toContain('isLoggingOut true');

  act(() => store().setJustLoggedIn(true));
  // `loggedIn` is unchanged here, so the effect that clears `justLoggedIn` must not run; the next
  // update does change it.
  act(() => store().setInitializationState({ loadingData: false }));
  expect(store().justLoggedIn).toBe(true);
  act(() => store().setInitializationState({ loggedIn: true }));
  expect(store().justLoggedIn).toBe(false);
});

test('app-state changes go to the use case', () => {
  renderHook(() => useAppInitialization());
  appStateListener?.('background');
  expect(theUseCase().onAppStateChanged).toHaveBeenCalledWith('background');
});

test('"Erro de conexão" resolves only when "Recarregar" is pressed', async () => {
  let press!: (index: number) => void;
  jest.mocked(showAlert).mockReturnValue({
    shown: Promise.resolve(),
    pressed: new Promise<number>((resolve) => {
      // A promise's executor runs at once, so `press` is set before the alert is even asked for.
      press = resolve;
    }),
  });
  const done = jest.fn();
  void showAPISocketErrorAlert().then(done);
  await act(async () => undefined);
  expect(showAlert).toHaveBeenCalledWith('Erro de conexão', 'Verifique sua internet e recarregue para tentar novamente', [{ text: 'Recarregar' }]);
  // Pending promises have been given their turn by now, so only the button can still be holding
  // the alert open.
  expect(done).not.toHaveBeenCalled();
  press(0);
  await act(async () => undefined);
  expect(done).toHaveBeenCalledTimes(1);
});
