import { createContext, useEffect, useRef, useState, type Context, type MutableRefObject } from 'react';

import type { StatefulUseCase, StateSetter } from './exchange-client';
import { errorMessage, Logger } from './logger';
import { reportException } from './reporting/error-reporter';
import { onSessionEnd } from './session-end';

const TAG = 'USE_CASE_BINDING';
const logger = new Logger(TAG);

/** A use-case class as the binding constructs it: (initial state, owner's setter). */
type UseCaseClass<S extends object, U extends StatefulUseCase<S>> = new (
  initialState: S,
  setter: StateSetter<S>,
) => U;

export interface UseCaseBinding<S extends object, U extends StatefulUseCase<S>> {
  /** The screen's copy of the use-case state; the screen draws from it. */
  logicState: S;
  /** Empty during the first draw; holds the use case from the mount step on. */
  useCaseLogicRef: MutableRefObject<U | null>;
}

/**
 * Binds one use case to the calling screen for as long as it is mounted: constructed and
 * initialised after the first draw, disposed at unmount, and made anew at every end of a
 * session.
 */
export function UseStatefulUseCase<S extends object, U extends StatefulUseCase<S>>(
  UseCase: UseCaseClass<S, U>,
  defaultState: S,
  initialParams?: Partial<S>,
): UseCaseBinding<S, U> {
  const [logicState, setLogicState] = useState<S>(() => ({ ...defaultState, ...initialParams }));
  const useCaseLogicRef = useRef<U | null>(null);
  // The use case starts from the very record of the first draw.
  const firstState = useRef(logicState);

  useEffect(() => {
    // A failing init is logged and reported, never left as an unhandled rejection: the
    // screen stays mounted and the use case's own state says what happened.
    const failed = (error: unknown) => {
      logger.error(`${UseCase.name} init failed`, errorMessage(error));
      reportException(error, { extra: { useCase: UseCase.name } }, TAG);
    };
    const start = () => {
      let live = true;
      const setter: StateSetter<S> = (partial, callback) => {
        // A use case given up at the end of a session speaks no more to the screen.
        if (!live) return;
        // Functional update: several partials in a row all land, in order.
        setLogicState((previous) => ({ ...previous, ...partial }));
        // The use case has already merged its own state; the callback reads it from there.
        callback?.();
      };
      const useCase = new UseCase(firstState.current, setter);
      useCaseLogicRef.current = useCase;
      try {
        Promise.resolve(useCase.init()).catch(failed);
      } catch (error) {
        failed(error);
      }
      return () => {
        live = false;
        useCase.dispose();
      };
    };
    let stop = start();
    // The end of a session: the screen starts over from its first state with a new use case,
    // so nothing the last user's one read or computed stays on screen or in memory.
    const stopFollowing = onSessionEnd(() => {
      stop();
      setLogicState(firstState.current);
      stop = start();
    });
    return () => {
      stopFollowing();
      stop();
    };
    // Mount once: later values of the arguments are ignored on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { logicState, useCaseLogicRef };
}

/** What a multi-page screen publishes to its pages through `StatefulContext`. */
export type StatefulContextValue<S extends object, U extends StatefulUseCase<S>> =
  | UseCaseBinding<S, U>
  | Record<string, never>;

interface UseStatefulUseCaseProviderArgs<S extends object, U extends StatefulUseCase<S>> {
  UseCase: UseCaseClass<S, U>;
  DEFAULT_CONTEXT: S;
  INITIAL_PARAMS?: Partial<S>;
}

interface StatefulProviderBinding<S extends object, U extends StatefulUseCase<S>>
  extends UseCaseBinding<S, U> {
  StatefulContext: Context<StatefulContextValue<S, U>>;
}

/**
 * The binding plus a context that a screen of several pages hands to each page. The context
 * is made once per mount: a new one on every draw would remount every page under it and
 * lose what the user typed.
 */
export function UseStatefulUseCaseProvider<S extends object, U extends StatefulUseCase<S>>({
  UseCase,
  DEFAULT_CONTEXT,
  INITIAL_PARAMS,
}: UseStatefulUseCaseProviderArgs<S, U>): StatefulProviderBinding<S, U> {
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(UseCase, DEFAULT_CONTEXT, INITIAL_PARAMS);
  const [StatefulContext] = useState(() => createContext<StatefulContextValue<S, U>>({}));
  return { StatefulContext, logicState, useCaseLogicRef };
}
