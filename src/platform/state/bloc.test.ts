/*
 * Drives small holders through scripted events and compares what they publish with an exact
 * expected order. A test adds a Step that says how its handler should behave, StepBloc turns it
 * into Labels states, and `published` collects whatever leaves the stream. Handlers are held open
 * with a `deferred` promise, and time moves on through `settle` or fake timers. The observer is
 * global to all holders, so a fresh one filling `transitions` and `errors` is installed before
 * each test and removed after it. The Cubit tests use the same collector to check which states
 * count as equal.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocBase } from './bloc_base';
import type { BlocObserver, Transition } from './bloc_observer';
import { Cubit } from './cubit';
import { Equatable } from './equatable';
import { debounceSequential, debounceSwitch, type EventTransformer } from './event_transformers';

/** A promise settled from outside. */
function deferred<T = void>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is assigned before the
  // function returns; the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An event: a label to publish, optionally waiting for `wait` first, or failing. */
interface Step {
  readonly label: string;
  readonly wait?: Promise<void>;
  /**
   * Labels yielded one by one after `label`, each as a further state of the same handler run.
   */
  readonly then?: readonly string[];
  readonly fail?: boolean;
  /**
   * Added at the very start of the handling, before `wait` and before the first state.
   */
  readonly addSelf?: Step;
}

class Labels extends Equatable {
  constructor(readonly labels: readonly string[]) {
    super();
  }
  props() {
    return [this.labels];
  }
}

class StepBloc extends Bloc<Step, Labels> {
  constructor(private readonly transformer?: EventTransformer<Step>) {
    super(new Labels([]));
  }

  protected override transformEvents<R>(events: Observable<Step>, handle: (e: Step) => Observable<R>) {
    // Called at the first `add`, not from the base constructor, so the `transformer` parameter
    // property is already assigned here.
    return this.transformer ? this.transformer(events, handle) : super.transformEvents(events, handle);
  }

  protected async *mapEventToState(step: Step): AsyncGenerator<Labels> {
    if (step.addSelf) this.add(step.addSelf);
    if (step.wait) await step.wait;
    if (step.fail) throw new Error(`failed ${step.label}`);
    // Reads the state at the moment of yielding, not at the start of the run. A yielded state is
    // published before the generator resumes, so labels build up: 'slow', then 'slow,slow-2'.
    yield new Labels([...this.state.labels, step.label]);
    for (const label of step.then ?? []) {
      // Leaves a gap between two states of one run, in which an overlapping handler could slip in
      // its own state.
      await Promise.resolve();
      yield new Labels([...this.state.labels, label]);
    }
  }
}

function published<S>(holder: BlocBase<S>): S[] {
  const states: S[] = [];
  // Only changes made after this call are collected, so subscribe before adding events or setting
  // states.
  holder.stream.subscribe((state) => states.push(state));
  return states;
}

const labelsOf = (states: Labels[]) => states.map((state) => state.labels.join(','));
/**
 * A timer fires only after the pending promise callbacks have drained, so a chain of handler steps
 * is finished by then. Under fake timers this would wait until the clock is advanced, so those
 * tests advance it themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let transitions: Transition<unknown, unknown>[];
let errors: unknown[];

beforeEach(() => {
  transitions = [];
  errors = [];
  const observer: BlocObserver = {
    onTransition: (_bloc, transition) => transitions.push(transition),
    onError: (_holder, error) => errors.push(error),
  };
  BlocBase.observer = observer;
});

afterEach(() => {
  BlocBase.observer = {};
  // Done here rather than in the tests, so a failed assertion does not leave fake timers on for
  // the next one.
  vi.useRealTimers();
});

describe('Bloc', () => {
  it('handles two events in arrival order while the first one waits', async () => {
    const bloc = new StepBloc();
    const states = published(bloc);
    const gate = deferred();
    bloc.add({ label: 'slow', wait: gate.promise, then: ['slow-2'] });
    bloc.add({ label: 'fast' });
    await settle();
    // 'fast' waits for nothing itself, so the empty list shows that it is queued behind 'slow'.
    expect(states).toEqual([]);
    gate.resolve();
    await settle();
    expect(labelsOf(states)).toEqual(['slow', 'slow,slow-2', 'slow,slow-2,fast']);
  });

  it('queues an event the holder adds to itself behind the one being handled', async () => {
    const bloc = new StepBloc();
    const states = published(bloc);
    // If the inner event ran at once, 'inner' could land between 'outer' and 'outer-2'.
    bloc.add({ label: 'outer', then: ['outer-2'], addSelf: { label: 'inner' } });
    await settle();
    expect(labelsOf(states)).toEqual(['outer', 'outer,outer-2', 'outer,outer-2,inner']);
  });

  it('reads its initial state at once and does not publish it', async () => {
    const bloc = new StepBloc();
    const states = published(bloc);
    expect(bloc.state.labels).toEqual([]);
    bloc.add({ label: 'a' });
    await settle();
    expect(labelsOf(states)).toEqual(['a']);
    expect(bloc.state.labels).toEqual(['a']);
  });

  it('shows every transition to the observer with its event and both states', async () => {
    const bloc = new StepBloc();
    const event = { label: 'a' };
    bloc.add(event);
    await settle();
    expect(transitions).toEqual([{ currentState: new Labels([]), event, nextState: new Labels(['a']) }]);
  });

  it('reports a failing handler to the observer and goes on with the next event', async () => {
    const bloc = new StepBloc();
    const states = published(bloc);
    // The throw comes before the first yield, so this event adds no state; its run still
    // completes, which lets the queue move on to 'good'.
    bloc.add({ label: 'bad', fail: true });
    bloc.add({ label: 'good' });
    await settle();
    expect(errors).toEqual([new Error('failed bad')]);
    expect(labelsOf(states)).toEqual(['good']);
  });

  it('publishes nothing after close, not even from a handler still running', async () => {
    const bloc = new StepBloc();
    const states = published(bloc);
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    const gate = deferred();
    bloc.add({ label: 'late', wait: gate.promise });
    // Resolves although the handler is still held at the gate: closing abandons the run without
    // waiting for its generator to end.
    await bloc.close();
    gate.resolve();
    bloc.add({ label: 'after' });
    await settle();
    expect(states).toEqual([]);
    expect(completed).toBe(true);
    expect(bloc.isClosed).toBe(true);
  });

  describe('with debounce and switch to the newest event', () => {
    it('handles only the last of events that come within the debounce time', async () => {
      vi.useFakeTimers();
      const bloc = new StepBloc(debounceSwitch(500));
      const states = published(bloc);
      bloc.add({ label: 'a' });
      // The async variant also lets promise callbacks run between timers, which the async
      // generators need.
      await vi.advanceTimersByTimeAsync(300);
      bloc.add({ label: 'ab' });
      // 'ab' came at 300 ms and restarted the 500 ms wait, so it is due at 800. This stops at 799,
      // and the next single millisecond releases it.
      await vi.advanceTimersByTimeAsync(499);
      expect(states).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(labelsOf(states)).toEqual(['ab']);
    });

    it('drops the later states of a handler superseded by a newer event', async () => {
      vi.useFakeTimers();
      const bloc = new StepBloc(debounceSwitch(500));
      const states = published(bloc);
      const gate = deferred();
      bloc.add({ label: 'old', wait: gate.promise, then: ['old-2'] });
      await vi.advanceTimersByTimeAsync(500);
      bloc.add({ label: 'new' });
      // At 1000 ms the debounce releases 'new', and switching to it unsubscribes the run of 'old',
      // which has been waiting since 500.
      await vi.advanceTimersByTimeAsync(500);
      // The old generator now wakes and yields, but its run is stopped, so neither 'old' nor
      // 'old-2' is published.
      gate.resolve();
      await vi.advanceTimersByTimeAsync(10);
      expect(labelsOf(states)).toEqual(['new']);
    });
  });

  it('with debounce then sequential, runs a newer event after the running handler', async () => {
    vi.useFakeTimers();
    const bloc = new StepBloc(debounceSequential(500));
    const states = published(bloc);
    const gate = deferred();
    bloc.add({ label: 'first', wait: gate.promise });
    await vi.advanceTimersByTimeAsync(500);
    bloc.add({ label: 'second' });
    await vi.advanceTimersByTimeAsync(500);
    // 'second' has passed its debounce by now and waits only for the first handler.
    expect(states).toEqual([]);
    gate.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(labelsOf(states)).toEqual(['first', 'first,second']);
  });
});

/** A record compared by identity, as most records are. */
class Offer {
  /**
   * Has no `equals`, so two offers with the same id still count as different.
   */
  constructor(readonly id: string) {}
}

/** A record with an identity of its own. */
class Size {
  constructor(readonly key: string) {}
  equals(other: unknown) {
    return other instanceof Size && other.key === this.key;
  }
}

class Loaded extends Equatable {
  constructor(
    readonly count: number,
    readonly items: readonly unknown[],
    readonly item?: unknown,
  ) {
    super();
  }
  props() {
    return [this.count, this.items, this.item];
  }
}

class Other extends Equatable {
  constructor(readonly count: number) {
    super();
  }
  props() {
    return [this.count];
  }
}

class TestCubit<S> extends Cubit<S> {
  /**
   * `emit` is protected; this opens it to the tests for any state type.
   */
  set(state: S) {
    this.emit(state);
  }
}

describe('Cubit and state equality', () => {
  const offer = new Offer('1');
  it.each<[string, unknown, unknown, boolean]>([
    ['an equal state', new Loaded(1, [offer]), new Loaded(1, [offer]), false],
    [
      'a state with a new object of an identity-compared record',
      new Loaded(1, [offer]),
      new Loaded(1, [new Offer('1')]),
      true,
    ],
    [
      'a state whose record equals by its own rule',
      new Loaded(1, [], new Size('M')),
      new Loaded(1, [], new Size('M')),
      false,
    ],
    [
      'a state whose record differs by its own rule',
      new Loaded(1, [], new Size('M')),
      new Loaded(1, [], new Size('L')),
      true,
    ],
    ['a state with a longer list', new Loaded(1, [1]), new Loaded(1, [1, 2]), true],
    ['a state with nested lists that are equal', new Loaded(1, [[1, 'a']]), new Loaded(1, [[1, 'a']]), false],
    ['a state of another class with equal props', new Other(1), new Loaded(1, []), true],
    ['an equal primitive state', 'idle', 'idle', false],
    ['NaN after NaN', Number.NaN, Number.NaN, false],
  ])('publishes %s: %#', (_name, first, second, publishes) => {
    // The first value is the initial state, so the second is compared with it directly and the
    // stream carries one state or none.
    const cubit = new TestCubit<unknown>(first);
    const states = published(cubit);
    cubit.set(second);
    expect(states.length).toBe(publishes ? 1 : 0);
  });

  it('does not publish a state equal to the initial one', () => {
    const cubit = new TestCubit(new Other(0));
    const states = published(cubit);
    cubit.set(new Other(0));
    // The comparison is with the current state, so this one passes and the equal one after it is
    // dropped.
    cubit.set(new Other(1));
    cubit.set(new Other(1));
    expect(states).toEqual([new Other(1)]);
  });

  it('emits nothing after close and reports errors to the observer', async () => {
    const cubit = new TestCubit(0);
    const states = published(cubit);
    cubit.addError(new Error('lookup failed'));
    await cubit.close();
    cubit.set(1);
    cubit.addError(new Error('after close'));
    expect(states).toEqual([]);
    // The last state stays readable after closing.
    expect(cubit.state).toBe(0);
    expect(errors).toEqual([new Error('lookup failed')]);
    expect(transitions).toEqual([]);
  });
});
