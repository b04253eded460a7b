/*
 * Renders small components around the two binding hooks and follows a use case's life: made after
 * the first draw, fed by setState, disposed at unmount and replaced when a session ends.
 * CounterUseCase and Counter write to module-level records of constructions, inits, disposals and
 * draws, which are emptied before each test because the expected counts are exact. The provider
 * tests put a page under the context, and the last group lets init fail, once as a rejection and
 * once as a throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect, useState, type Context } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { StatefulUseCase } from './exchange-client';
import * as errorReporter from './reporting/error-reporter';
import { endSession } from './session-end';
import {
  UseStatefulUseCase,
  UseStatefulUseCaseProvider,
  type StatefulContextValue,
} from './use-case-binding';

interface State {
  a: number;
  b: number;
}

const DEFAULT_STATE: State = { a: 1, b: 2 };

/**
 * Holds the state object itself, not a copy, so a test can compare it by identity with the first
 * draw's record.
 */
const constructed: { state: State }[] = [];
const inits = jest.fn();
const disposes = jest.fn();

class CounterUseCase extends StatefulUseCase<State> {
  constructor(state: State, setter: (partial: Partial<State>, callback?: () => void) => void) {
    super(state, setter);
    constructed.push({ state });
  }

  init(): void {
    inits();
  }

  dispose(): void {
    disposes();
  }
}

beforeEach(() => {
  constructed.length = 0;
  inits.mockClear();
  disposes.mockClear();
});

const refsSeenWhileDrawing: (CounterUseCase | null)[] = [];
const firstStates: State[] = [];
let draws = 0;

function Counter({ onPress }: { onPress: (useCase: CounterUseCase) => void }) {
  // b: 3 overlays the default 2, so Counter starts at a=1 b=3.
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(CounterUseCase, DEFAULT_STATE, { b: 3 });
  // The probe records what each draw sees; that is what these tests are about.
  // eslint-disable-next-line react-hooks/globals
  draws += 1;
  // eslint-disable-next-line react-hooks/refs
  refsSeenWhileDrawing.push(useCaseLogicRef.current);
  firstStates.push(logicState);
  // The reference is read at the press, not during the draw, so a handler gets the use case that
  // is current by then.
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(useCaseLogicRef.current!)}>
      <Text>{`a=${logicState.a} b=${logicState.b}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  refsSeenWhileDrawing.length = 0;
  firstStates.length = 0;
  draws = 0;
});

describe('UseStatefulUseCase', () => {
  test('mount constructs one use case with the defaults overlaid by the initial params, then inits it', () => {
    render(<Counter onPress={() => {}} />);

    expect(screen.getByText('a=1 b=3')).toBeTruthy();
    expect(constructed).toHaveLength(1);
    expect(constructed[0].state).toEqual({ a: 1, b: 3 });
    // The use case starts from the very record of the first draw.
    expect(constructed[0].state).toBe(firstStates[0]);
    expect(inits).toHaveBeenCalledTimes(1);
  });

  test('the reference is empty during the first draw and holds the use case afterwards', () => {
    let pressed: CounterUseCase | null = null;
    render(<Counter onPress={(useCase) => (pressed = useCase)} />);
    fireEvent.press(screen.getByRole('button'));

    expect(refsSeenWhileDrawing[0]).toBeNull();
    expect(pressed).toBeInstanceOf(CounterUseCase);
  });

  test('two setState calls from one handler both reach the screen', () => {
    render(
      <Counter
        onPress={(useCase) => {
          // Both calls come before the next draw. Each partial is merged into the previous result;
          // spreading the drawn state instead would lose a: 5.
          useCase.setState({ a: 5 });
          useCase.setState({ b: 6 });
        }}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('a=5 b=6')).toBeTruthy();
  });

  test('a setState callback runs before the screen draws again and reads the merged state', () => {
    const seen: { draws: number; a: number; shown: boolean }[] = [];
    render(
      <Counter
        onPress={(useCase) =>
          useCase.setState({ a: 9 }, () =>
            seen.push({ draws, a: useCase.state.a, shown: screen.queryByText('a=9 b=3') !== null }),
          )
        }
      />,
    );
    const drawsBefore = draws;
    fireEvent.press(screen.getByRole('button'));

    // The callback runs inside the setter, with the update queued but not drawn: the draw count is
    // unchanged and the old text is still shown, while the use case's own state already has a = 9.
    expect(seen).toEqual([{ draws: drawsBefore, a: 9, shown: false }]);
    expect(draws).toBeGreaterThan(drawsBefore);
    expect(screen.getByText('a=9 b=3')).toBeTruthy();
  });

  test('redraws construct nothing new; unmount disposes exactly once', () => {
    // Reads the use case's own state, so two presses go from 1 to 2 to 3.
    const view = render(<Counter onPress={(useCase) => useCase.setState({ a: useCase.state.a + 1 })} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    view.rerender(<Counter onPress={() => {}} />);

    expect(screen.getByText('a=3 b=3')).toBeTruthy();
    expect(constructed).toHaveLength(1);
    expect(inits).toHaveBeenCalledTimes(1);
    expect(disposes).not.toHaveBeenCalled();

    view.unmount();
    expect(disposes).toHaveBeenCalledTimes(1);
  });

  test("the end of a session starts the screen over: the old use case is disposed and silenced, a new one begins from the first state", () => {
    let first: CounterUseCase | null = null;
    // ??= keeps hold of the first use case after the reference has moved on to its successor.
    const view = render(<Counter onPress={(useCase) => (first ??= useCase).setState({ a: 7 })} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('a=7 b=3')).toBeTruthy();

    // The binding disposes the old use case, puts the first state back and starts a new one: two
    // constructions and two inits, but one disposal so far.
    act(() => endSession());
    expect(screen.getByText('a=1 b=3')).toBeTruthy();
    expect(disposes).toHaveBeenCalledTimes(1);
    expect(constructed).toHaveLength(2);
    expect(constructed[1].state).toEqual({ a: 1, b: 3 });
    expect(inits).toHaveBeenCalledTimes(2);

    // A late answer of the user who left reaches the screen no more.
    act(() => first!.setState({ a: 8 }));
    expect(screen.getByText('a=1 b=3')).toBeTruthy();

    view.unmount();
    expect(disposes).toHaveBeenCalledTimes(2);
    // Unmounting also stopped the binding from following session ends, so this one constructs
    // nothing and the count stays at two.
    act(() => endSession());
    expect(constructed).toHaveLength(2);
  });
});

describe('UseStatefulUseCaseProvider', () => {
  type Ctx = Context<StatefulContextValue<State, CounterUseCase>>;
  const pageMounts = jest.fn();

  function NamePage({ StatefulContext }: { StatefulContext: Ctx }) {
    const binding = useContext(StatefulContext);
    // Kept in the page and not in the use case, so a remount would empty it.
    const [name, setName] = useState('');
    useEffect(() => {
      pageMounts();
    }, []);
    // The context's default is an empty object, so a page outside the Provider has no logicState;
    // the check also narrows the union type.
    if (!('logicState' in binding)) return null;
    return (
      <>
        <TextInput placeholder="Apelido da carteira" value={name} onChangeText={setName} />
        <Pressable accessibilityRole="button" onPress={() => binding.useCaseLogicRef.current?.setState({ a: 2 })}>
          <Text>{`Passo ${binding.logicState.a}`}</Text>
        </Pressable>
      </>
    );
  }

  function WalletScreen() {
    const { StatefulContext, logicState, useCaseLogicRef } = UseStatefulUseCaseProvider({
      UseCase: CounterUseCase,
      DEFAULT_CONTEXT: DEFAULT_STATE,
      INITIAL_PARAMS: { b: 4 },
    });
    // The value object is new on each draw, which redraws the page, but the context stays the
    // same, so the page is not remounted.
    return (
      <StatefulContext.Provider value={{ logicState, useCaseLogicRef }}>
        <NamePage StatefulContext={StatefulContext} />
      </StatefulContext.Provider>
    );
  }

  beforeEach(() => pageMounts.mockClear());

  test('binds the use case with the context defaults and initial params', () => {
    render(<WalletScreen />);
    expect(constructed).toHaveLength(1);
    expect(constructed[0].state).toEqual({ a: 1, b: 4 });
    expect(screen.getByText('Passo 1')).toBeTruthy();
  });

  test('a state change keeps the pages mounted, so typed text survives', () => {
    render(<WalletScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Apelido da carteira'), 'Minha carteira');
    fireEvent.press(screen.getByRole('button'));

    expect(screen.getByText('Passo 2')).toBeTruthy();
    expect(screen.getByDisplayValue('Minha carteira')).toBeTruthy();
    expect(pageMounts).toHaveBeenCalledTimes(1);
  });

  test('unmounting the screen disposes its one use case once', () => {
    const view = render(<WalletScreen />);
    act(() => {
      fireEvent.press(screen.getByRole('button'));
    });
    view.unmount();
    expect(constructed).toHaveLength(1);
    expect(disposes).toHaveBeenCalledTimes(1);
  });
});

describe('a use case whose init fails', () => {
  interface LoadState {
    status: string;
  }

  // The two rows take separate paths in the binding: a rejection reaches the promise's catch, a
  // throw at once the try around init().
  test.each([
    ['rejects', async () => Promise.reject(new Error('rede fora do ar'))],
    ['throws at once', () => {
      throw new Error('rede fora do ar');
    }],
  ])('an init that %s is reported under the binding\'s tag; the screen stays and shows the use case\'s state', async (_label, fail) => {
    const report = jest.spyOn(errorReporter, 'reportException').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    class LoadUseCase extends StatefulUseCase<LoadState> {
      init(): Promise<void> | void {
        // Set before the failure, so the text reaches the screen in both rows.
        this.setState({ status: 'Falha ao carregar' });
        return fail();
      }
    }
    function Screen() {
      const { logicState } = UseStatefulUseCase(LoadUseCase, { status: 'Carregando' });
      return <Text>{logicState.status}</Text>;
    }
    try {
      render(<Screen />);
      // One timer turn lets a rejection reach its handler, or be announced as unhandled, before
      // the checks.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByText('Falha ao carregar')).toBeTruthy();
      expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'rede fora do ar' }), { extra: { useCase: 'LoadUseCase' } }, 'USE_CASE_BINDING');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, since a listener on process would outlast this
      // test.
      process.off('unhandledRejection', unhandled);
      report.mockRestore();
    }
  });
});
