/*
 * Renders small React trees to check when holders are created, started, shared, heard and closed.
 * Providers make a holder at its first lookup, start it once a view using it is on screen, and
 * close it at unmount; the tests follow this through strict mode, suspended siblings, and drawings
 * React throws away. Cubits made by `aCubitMaker` publish 1 when started, so the text on screen
 * tells whether the shown one was started. `aCollectionWatch` replaces garbage collection with an
 * explicit call, and one test uses the real collector. The last group covers which states the
 * hooks re-render for or pass to a listener.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Activity, lazy, StrictMode, Suspense, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from './bloc_hooks';
import { BlocListener } from './bloc_listener';
import { BlocProvider, BlocScope, MultiBlocProvider, provide } from './bloc_provider';
import type { CollectionWatch } from './collection_watch';
import { Cubit } from './cubit';
import { Equatable } from './equatable';
import { HolderNotProvidedError, HolderRegistry } from './holder_registry';

class Counter extends Equatable {
  constructor(
    readonly count: number,
    readonly label = '',
  ) {
    super();
  }
  props() {
    return [this.count, this.label];
  }
}

class CounterCubit extends Cubit<Counter> {
  /**
   * A plain field outside the state, so setting it publishes nothing and re-renders no view.
   */
  started = false;
  constructor() {
    super(new Counter(0));
  }
  start() {
    this.started = true;
  }
  /**
   * The default label is read at each call, so `set(2)` changes the count and keeps whatever label
   * is current.
   */
  set(count: number, label = this.state.label) {
    this.emit(new Counter(count, label));
  }
}

/**
 * Inherits everything, yet as a class of its own it is a separate key for providing and looking
 * up.
 */
class OtherCubit extends CounterCubit {}

function Count({ onRender }: { onRender?: () => void }) {
  // Runs on each render of the component, so a test can count them.
  onRender?.();
  const state = useBlocState(CounterCubit);
  return <span data-testid="count">{state.count}</span>;
}

describe('providers', () => {
  it('create a holder at its first lookup with its first call, once, and never an unused one', () => {
    const create = vi.fn(() => {
      const cubit = new CounterCubit();
      cubit.start();
      return cubit;
    });
    const createOther = vi.fn(() => new OtherCubit());
    const { rerender } = render(
      <MultiBlocProvider providers={[provide(CounterCubit, create), provide(OtherCubit, createOther)]}>
        <Count />
      </MultiBlocProvider>,
    );
    // The array and its entries are new objects on this render, but the holder made for the first
    // one must be kept.
    rerender(
      <MultiBlocProvider providers={[provide(CounterCubit, create), provide(OtherCubit, createOther)]}>
        <Count />
      </MultiBlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.results[0]?.value.started).toBe(true);
    expect(createOther).not.toHaveBeenCalled();
  });

  it('reach holders of outer providers and prefer the nearest one', () => {
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    const other = new OtherCubit();
    // Looks up both keys from the same place: one is provided at both levels, the other only by
    // the outer provider, so its lookup has to go past the inner one.
    const { result } = renderHook(() => [useBloc(CounterCubit), useBloc(OtherCubit)], {
      wrapper: ({ children }: { children: ReactNode }) => (
        <MultiBlocProvider providers={[provide(CounterCubit, () => outer), provide(OtherCubit, () => other)]}>
          <BlocProvider of={CounterCubit} create={() => inner}>
            {children}
          </BlocProvider>
        </MultiBlocProvider>
      ),
    });
    expect(result.current[0]).toBe(inner);
    expect(result.current[1]).toBe(other);
  });

  it('fail a lookup of a holder nobody provides with a clear error', () => {
    // React logs errors thrown while rendering; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useBloc(CounterCubit))).toThrow(HolderNotProvidedError);
    expect(() => renderHook(() => useBloc(CounterCubit))).toThrow('No provider of CounterCubit');
    vi.restoreAllMocks();
  });

  it('close their holders when unmounted, also under strict mode, and not before', async () => {
    const cubit = new CounterCubit();
    const create = vi.fn(() => cubit);
    // In development, strict mode runs effects, cleans them up and runs them again. A provider
    // that closed its holders at the first clean-up would leave a closed cubit on screen.
    const { unmount } = render(
      <StrictMode>
        <BlocProvider of={CounterCubit} create={create}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // Lets work put off past the mount run, so a close that was merely delayed would show in the
    // checks below.
    await act(async () => undefined);
    expect(create).toHaveBeenCalledTimes(1);
    expect(cubit.isClosed).toBe(false);
    act(() => cubit.set(3));
    expect(screen.getByTestId('count').textContent).toBe('3');
    unmount();
    // The close may come after `unmount` has returned, so pending work is flushed before checking.
    await act(async () => undefined);
    expect(cubit.isClosed).toBe(true);
  });
});

/** Stands in for the garbage collector: `collectAll` collects every registry still watched. */
function aCollectionWatch() {
  // Keyed by token because `cancel` is given nothing else; the target itself is not kept here.
  const watched = new Map<object, () => void>();
  const watch: CollectionWatch & { collectAll(): void; readonly size: number } = {
    whenCollected: (_target, then, token) => watched.set(token, then),
    cancel: (token) => watched.delete(token),
    collectAll() {
      // Copied and cleared before any clean-up runs, so one that cancels or registers a watch
      // cannot disturb the loop, and a second `collectAll` does not repeat it.
      const cleanUps = [...watched.values()];
      watched.clear();
      for (const then of cleanUps) then();
    },
    get size() {
      return watched.size;
    },
  };
  return watch;
}

/** A lazily loaded view that suspends until `load` is called, as a page's module does. */
function aLazyView() {
  // A placeholder that is replaced at once, since the Promise callback below runs synchronously.
  let load: () => void = () => undefined;
  const loaded = new Promise<{ default: () => ReactNode }>((resolve) => {
    load = () => resolve({ default: () => <span>loaded</span> });
  });
  // The async `act` lets React retry the suspended tree before the caller goes on.
  return { View: lazy(() => loaded), load: () => act(async () => load()) };
}

/** Cubits as a page makes them: each one asks the backend for its data when started. */
function aCubitMaker() {
  // Holds each cubit created, also those of drawings that never reach the screen, so tests can
  // compare made, started and closed.
  const made: CounterCubit[] = [];
  return {
    made,
    create: () => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    },
    // Publishing 1 makes the start visible: an unstarted cubit shows its initial 0.
    start: (cubit: CounterCubit) => {
      cubit.start();
      cubit.set(1);
    },
    // Filtered anew at each read, so it reflects starts that happened since the last one.
    get started() {
      return made.filter((cubit) => cubit.started);
    },
  };
}

describe('providers drawn more than once', () => {
  it('start one holder when a sibling suspends, and close those of the drawings React threw away', async () => {
    const watch = aCollectionWatch();
    const cubits = aCubitMaker();
    const lazyView = aLazyView();
    // The provider sits beside the suspending view inside the same boundary. While the module
    // loads the fallback is shown instead, and a registry drawn in that time may be thrown away
    // without any unmount to close it.
    render(
      <Suspense fallback={<span>waiting</span>}>
        <lazyView.View />
        <BlocProvider of={CounterCubit} create={cubits.create} start={cubits.start} collectionWatch={watch}>
          <Count />
        </BlocProvider>
      </Suspense>,
    );
    await act(async () => undefined);
    await lazyView.load();
    expect(screen.getByTestId('count').textContent).toBe('1');

    // React drew the provider for the fallback's pre-render and again once the module came.
    expect(cubits.made.length).toBeGreaterThan(1);
    expect(cubits.started).toHaveLength(1);
    const [shown] = cubits.started;
    // The registry on screen must have cancelled its watch by now, so this closes only the others.
    // With two cubits made, one ends up closed.
    await act(async () => watch.collectAll());
    expect(cubits.made.filter((cubit) => cubit.isClosed)).toHaveLength(cubits.made.length - 1);
    expect(shown?.isClosed).toBe(false);
    act(() => shown?.set(4));
    expect(screen.getByTestId('count').textContent).toBe('4');
  });

  it("have the thrown-away drawings' holders closed once the engine collects them", async () => {
    // The engine adds its `gc` function to a context when that context is created, so the flag
    // alone does not give it to the running one; the next line gets it from a new context.
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    const cubits = aCubitMaker();
    const lazyView = aLazyView();
    // No `collectionWatch` is passed, so the provider's own default is put to the test.
    render(
      <Suspense fallback={<span>waiting</span>}>
        <lazyView.View />
        <BlocProvider of={CounterCubit} create={cubits.create} start={cubits.start}>
          <Count />
        </BlocProvider>
      </Suspense>,
    );
    await act(async () => undefined);
    await lazyView.load();
    expect(cubits.made.length).toBeGreaterThan(1);
    // When the engine collects an object and calls its clean-up is up to the engine, so the check
    // is retried until it holds or the time runs out.
    await vi.waitFor(
      async () => {
        collectGarbage();
        // Clean-up callbacks run in a later task, not inside the collection call, so the test
        // yields once before counting.
        await new Promise((resolve) => setTimeout(resolve));
        // `cubits.made` keeps the cubits themselves reachable, so their closing must come from
        // something else being collected, not from them.
        expect(cubits.made.filter((cubit) => cubit.isClosed)).toHaveLength(cubits.made.length - 1);
      },
      { timeout: 3000 },
    );
    expect(cubits.started).toHaveLength(1);
    expect(cubits.started[0]?.isClosed).toBe(false);
  });

  it('keep one holder for a provider on screen whose child suspends, started once', async () => {
    const watch = aCollectionWatch();
    const cubits = aCubitMaker();
    const lazyView = aLazyView();
    // Here the boundary is inside the provider, so the provider goes on screen together with the
    // fallback, and the retry after loading redraws only what is below it.
    render(
      <BlocProvider of={CounterCubit} create={cubits.create} start={cubits.start} collectionWatch={watch}>
        <Suspense fallback={<span>waiting</span>}>
          <lazyView.View />
          <Count />
        </Suspense>
      </BlocProvider>,
    );
    await act(async () => undefined);
    await lazyView.load();
    // A provider on screen must no longer be watched, or this call would close its cubit.
    await act(async () => watch.collectAll());
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(cubits.made).toHaveLength(1);
    expect(cubits.started).toHaveLength(1);
    expect(cubits.made[0]?.isClosed).toBe(false);
  });

  it('under strict mode, start once, survive the immediate remount, and close at unmount', async () => {
    const watch = aCollectionWatch();
    const cubits = aCubitMaker();
    const startOther = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <MultiBlocProvider
          providers={[
            provide(CounterCubit, cubits.create, cubits.start),
            provide(OtherCubit, () => new OtherCubit(), startOther),
          ]}
          collectionWatch={watch}
        >
          <Count />
        </MultiBlocProvider>
      </StrictMode>,
    );
    await act(async () => undefined);
    // Run after the strict-mode remount, so a watch left over from the first round of effects
    // would close the shown cubit here.
    await act(async () => watch.collectAll());
    expect(cubits.started).toHaveLength(1);
    // Never looked up, so never made nor started.
    expect(startOther).not.toHaveBeenCalled();
    const [shown] = cubits.started;
    expect(shown?.isClosed).toBe(false);
    expect(screen.getByTestId('count').textContent).toBe('1');
    unmount();
    await act(async () => undefined);
    expect(shown?.isClosed).toBe(true);
  });

  it('start a holder first looked up after its provider is on screen when that view is', async () => {
    const cubits = aCubitMaker();
    // Looks nothing up until the button is pressed, so the provider's own effects have long run by
    // the time the cubit is made.
    function Later() {
      const [shown, show] = useState(false);
      return shown ? <Count /> : <button onClick={() => show(true)}>show</button>;
    }
    render(
      <BlocProvider of={CounterCubit} create={cubits.create} start={cubits.start}>
        <Later />
      </BlocProvider>,
    );
    await act(async () => undefined);
    expect(cubits.made).toHaveLength(0);
    // `act` covers the click, the render that creates the cubit and the effect that starts it, so
    // the checks can follow without waiting.
    act(() => screen.getByText('show').click());
    expect(cubits.started).toHaveLength(1);
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});

describe('the root registry', () => {
  it('hands the tree and outside code the same lazily created holder, and stays open on unmount', async () => {
    const create = vi.fn(() => new CounterCubit());
    // `provide` returns the registry, so it can be chained from the constructor, and it does not
    // call `create` yet.
    const root = new HolderRegistry().provide(CounterCubit, create);
    expect(root.isCreated(CounterCubit)).toBe(false);
    const { unmount } = render(
      <BlocScope registry={root}>
        <Count />
      </BlocScope>,
    );
    expect(root.isCreated(CounterCubit)).toBe(true);
    // The state is set through the registry, not through a hook, and still reaches the tree
    // because both get the same cubit.
    act(() => root.get(CounterCubit).set(5));
    expect(screen.getByTestId('count').textContent).toBe('5');
    unmount();
    await act(async () => undefined);
    // The scope only lends the registry to the tree; whoever created the registry has to close it.
    expect(root.get(CounterCubit).isClosed).toBe(false);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('refuses a holder provided twice and closes created holders newest first', async () => {
    const closed: string[] = [];
    // Only `close` is needed here, so the classes below serve merely as keys and the objects are
    // cast to them.
    const holder = (name: string) => ({ close: () => closed.push(name) });
    class A {}
    class B {}
    class C {}
    const registry = new HolderRegistry()
      .provide(A, () => holder('a') as unknown as A)
      .provide(B, () => holder('b') as unknown as B)
      .provide(C, () => holder('c') as unknown as C);
    expect(() => registry.provide(A, () => new A())).toThrow('A is provided twice');
    // B is created before A, the reverse of the order they were provided in. Closing newest first
    // must therefore give 'a', 'b'; going by the order of providing would give 'b', 'a'. C is not
    // looked up, so it has nothing to close.
    registry.get(B);
    registry.get(A);
    await registry.close();
    expect(closed).toEqual(['a', 'b']);
    // A holder created after closing would have nobody left to close it, so the lookup throws.
    expect(() => registry.get(C)).toThrow('closed');
  });
});

describe('hooks', () => {
  it('useBlocState re-renders for a new state and not for an equal one', () => {
    const cubit = new CounterCubit();
    const onRender = vi.fn();
    render(
      <BlocProvider of={CounterCubit} create={() => cubit}>
        <Count onRender={onRender} />
      </BlocProvider>,
    );
    // Taken as the baseline, so the test does not depend on how many renders mounting takes.
    const renders = onRender.mock.calls.length;
    // Builds a new Counter equal to the current one, which the cubit drops before any subscriber
    // hears of it.
    act(() => cubit.set(0));
    expect(onRender).toHaveBeenCalledTimes(renders);
    act(() => cubit.set(1));
    expect(onRender).toHaveBeenCalledTimes(renders + 1);
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('useBlocSelector re-renders only when the selected part changes', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function Label() {
      renders++;
      // A new array each time: equal by value, so no re-render.
      const [label] = useBlocSelector(CounterCubit, (state) => [state.label]);
      return <span data-testid="label">{label}</span>;
    }
    render(
      <BlocProvider of={CounterCubit} create={() => cubit}>
        <Label />
      </BlocProvider>,
    );
    const first = renders;
    // The count changes, so the selector runs again, but its new array equals the kept one and the
    // hook hands back the old one.
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    expect(renders).toBe(first);
    act(() => cubit.set(2, 'new'));
    expect(renders).toBe(first + 1);
    expect(screen.getByTestId('label').textContent).toBe('new');
  });

  it('useBlocListener hears new states only, not the one current when it starts', () => {
    const cubit = new CounterCubit();
    cubit.set(7);
    const heard: number[] = [];
    // Passes the holder itself instead of its class, so no provider is needed around the hook.
    renderHook(() => useBlocListener(cubit, (state) => heard.push(state.count)));
    expect(heard).toEqual([]);
    act(() => cubit.set(8));
    act(() => cubit.set(9));
    expect(heard).toEqual([8, 9]);
  });

  it('useBlocListener skips states listenWhen refuses and uses the newest listener', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    const { rerender } = renderHook(
      ({ tag }) =>
        useBlocListener(
          cubit,
          (state) => heard.push(`${tag}${state.count}`),
          (previous, next) => next.count > previous.count,
        ),
      { initialProps: { tag: 'a' } },
    );
    act(() => cubit.set(2));
    // Refused, since 1 is not greater than 2, but it still becomes the previous state for the next
    // comparison.
    act(() => cubit.set(1));
    // The holder is the same, so the subscription stays; only the stored callbacks change, and the
    // next state is tagged 'b'.
    rerender({ tag: 'b' });
    act(() => cubit.set(5));
    expect(heard).toEqual(['a2', 'b5']);
  });

  it('useBlocListener hears a state once when its effect runs again, and one published meanwhile', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    function Listener() {
      useBlocListener(cubit, (state) => heard.push(state.count));
      return null;
    }
    // A hidden tree's effects are taken down and run again when it shows, as development runs them twice.
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Listener />
      </Activity>
    );
    const { rerender } = render(tree('visible'));
    act(() => cubit.set(1));
    rerender(tree('hidden'));
    rerender(tree('visible'));
    // On showing again the effect finds the state it has already seen and does not deliver it
    // twice.
    expect(heard).toEqual([1]);
    rerender(tree('hidden'));
    // Nothing is subscribed while the tree is hidden. When it shows, the listener compares the
    // current state with the last one seen and gets 2; of several states published meanwhile it
    // would hear only the last.
    act(() => cubit.set(2));
    rerender(tree('visible'));
    expect(heard).toEqual([1, 2]);
  });

  it('BlocListener hears a state published after it starts, not the one its holder was created with', async () => {
    const heard: number[] = [];
    function Root() {
      const [shown] = useState(true);
      return shown ? (
        <BlocProvider
          of={CounterCubit}
          create={() => {
            const cubit = new CounterCubit();
            // Its first call publishes before any effect has run.
            cubit.set(1);
            // Runs once the current synchronous work is over, so the listener has already taken
            // the state with count 1 as its starting point and hears 2 as a new one.
            queueMicrotask(() => cubit.set(2));
            return cubit;
          }}
        >
          <BlocListener of={CounterCubit} listener={(state) => heard.push(state.count)}>
            <Count />
          </BlocListener>
        </BlocProvider>
      ) : null;
    }
    render(<Root />);
    // Gives the queued update its turn inside `act`, so the re-render is done before the checks.
    await act(async () => undefined);
    expect(heard).toEqual([2]);
    expect(screen.getByTestId('count').textContent).toBe('2');
  });
});
