/*
 * Runs a small event-driven holder and a plain cubit under a swapped-in global observer and checks
 * what reaches the log. The collected lines must hold type names and the error text, but not the
 * digits passed in an event. A table then checks the names `typeNameOf` gives to instances, a
 * string and undefined.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, BlocBase, Cubit, Equatable } from '../../../platform/state';
import { recordStates, settled } from './holder_test_support';
import { MyBlocObserver } from './my_bloc_observer';
import { typeNameOf } from './type_name';

class Secret extends Equatable {
  static readonly typeName = 'Secret';
  constructor(readonly code: string) {
    super();
  }
  props() {
    return [this.code];
  }
}

/**
 * Declares no `typeName` of its own, so the table below shows that the inherited 'Secret' is not
 * used for it.
 */
class SubSecret extends Secret {}

/** A holder whose class name a production build might have shortened. */
class A extends Bloc<Secret, Secret> {
  static readonly typeName = 'PhoneBloc';
  constructor() {
    super(new Secret(''));
  }
  protected async *mapEventToState(event: Secret): AsyncGenerator<Secret> {
    if (event.code === 'fail') throw new Error('boom');
    yield new Secret(`+380${event.code}`);
  }
}

class Counter extends Cubit<number> {
  bump() {
    this.emit(this.state + 1);
  }
}

describe('MyBlocObserver', () => {
  it('logs a transition by type names only, and an error with its stack', async () => {
    const lines: string[] = [];
    const previous = BlocBase.observer;
    BlocBase.observer = new MyBlocObserver((line) => lines.push(line));
    try {
      const bloc = new A();
      recordStates(bloc);
      bloc.add(new Secret('501234567'));
      bloc.add(new Secret('fail'));
      // A cubit changes state without an event, so this adds no line and the count stays at two.
      new Counter(0).bump();
      await settled(bloc);
      expect(lines[0]).toBe(
        'PhoneBloc Transition { currentState: Secret, event: Secret, nextState: Secret }',
      );
      expect(lines[1]).toMatch(/^Error: boom, Error: boom\n\s+at /);
      expect(lines).toHaveLength(2);
      expect(lines.join('\n')).not.toContain('501234567');
    } finally {
      // Holders share this static field, so a failed assertion must not leave the test's observer
      // installed.
      BlocBase.observer = previous;
    }
  });

  it.each([
    [new Secret('x'), 'Secret'],
    [new SubSecret('x'), 'SubSecret'],
    ['uk', 'String'],
    [undefined, 'Null'],
    [new Counter(0), 'Counter'],
  ])('names %o as %s', (value, name) => {
    expect(typeNameOf(value)).toBe(name);
  });
});
