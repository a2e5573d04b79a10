/*
 * Checks what a command publishes over a whole run: the busy result, the outcome, and the side
 * streams for values, busy state and errors. Most tests attach a recorder that subscribes to the
 * four streams, call the command, let the run finish and compare the collected lists. When the
 * recorder is attached matters, since a plain command gives a listener only later results, while a
 * replaying one also hands over its latest.
 */
import { config } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReactiveCommand, type CommandOptions, type CommandResult } from './reactive_command';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its executor at once, so both functions are assigned before they
  // are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a command whose action has
 * already settled has published its outcome by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything a command publishes, from the moment of the call. */
function record<P, R>(command: ReactiveCommand<P, R>) {
  const seen = {
    results: [] as CommandResult<R>[],
    values: [] as R[],
    busy: [] as boolean[],
    errors: [] as unknown[],
  };
  command.results.subscribe((r) => seen.results.push(r));
  command.subscribe((v) => seen.values.push(v));
  // This stream hands over its current state on subscribing, so an idle command's list starts with
  // false before any call.
  command.isExecuting.subscribe((b) => seen.busy.push(b));
  command.errors.subscribe((e) => seen.errors.push(e));
  return seen;
}

const brief = (r: CommandResult<unknown>) => [r.isExecuting, r.data, r.error];

afterEach(() => {
  // The handler is global to rxjs; left in place, it would also receive the uncaught errors of
  // later tests.
  config.onUnhandledError = null;
});

describe('ReactiveCommand', () => {
  it('publishes the busy result inside the call and ignores a call made during the run', async () => {
    const run = deferred<string>();
    const action = vi.fn((_page: number) => run.promise);
    const command = ReactiveCommand.create(action);
    const seen = record(command);
    expect(command(1)).toBeUndefined();
    // Nothing has been awaited yet, so this result can only have been published synchronously
    // inside the call.
    expect(seen.results.map(brief)).toEqual([[true, undefined, undefined]]);
    expect(command.executing).toBe(true);
    // Dropped rather than queued: after the run ends the action has seen 1 and 3, never 2.
    command(2);
    expect(action).toHaveBeenCalledTimes(1);
    run.resolve('page 1');
    await settle();
    command(3);
    expect(action.mock.calls).toEqual([[1], [3]]);
  });

  it('on success publishes the value, a not-busy result and the last value', async () => {
    const command = ReactiveCommand.create(async (n: number) => n * 2);
    const seen = record(command);
    command(21);
    await settle();
    expect(seen.results.map(brief)).toEqual([
      [true, undefined, undefined],
      [false, 42, undefined],
    ]);
    expect(seen.values).toEqual([42]);
    // The first false is the state on subscribing; true and the second false come from the run.
    expect(seen.busy).toEqual([false, true, false]);
    expect(seen.errors).toEqual([]);
    expect(command.lastValue).toBe(42);
  });

  it.each<[string, () => Promise<number> | number]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        throw new Error('offline');
      },
    ],
  ])(
    'when the action %s, sends the error to the error stream only, never to the caller',
    async (_name, action) => {
      const command = ReactiveCommand.create(action);
      const seen = record(command);
      // An action that throws synchronously is turned into a rejected promise, so both cases
      // follow the same failure path and neither reaches the caller.
      expect(() => command()).not.toThrow();
      await settle();
      expect(seen.errors).toEqual([new Error('offline')]);
      expect(seen.results.map(brief)).toEqual([
        [true, undefined, undefined],
        [false, undefined, new Error('offline')],
      ]);
      expect(seen.results[1]?.hasError).toBe(true);
      expect(seen.values).toEqual([]);
      expect(seen.busy).toEqual([false, true, false]);
      expect(command.executing).toBe(false);
    },
  );

  it.each<[string, CommandOptions, unknown[][]]>([
    [
      'keeps the last value in busy and error results',
      { emitLastResult: true },
      [
        [true, 'first', undefined],
        [false, 'first', new Error('second failed')],
      ],
    ],
    [
      'by default leaves busy and error results without a value',
      {},
      [
        [true, undefined, undefined],
        [false, undefined, new Error('second failed')],
      ],
    ],
  ])('%s', async (_name, options, expected) => {
    let calls = 0;
    const command = ReactiveCommand.create(async () => {
      // The first run succeeds to leave a last value behind; the second fails, so its busy and
      // error results show whether that value is carried along.
      if (++calls === 2) throw new Error('second failed');
      return 'first';
    }, options);
    command();
    await settle();
    // Recording begins after the first run, which leaves just the second run's two results in the
    // list.
    const seen = record(command);
    command();
    await settle();
    expect(seen.results.map(brief)).toEqual(expected);
    // A failed run leaves the last value as it was, whatever the options say about showing it in
    // results.
    expect(command.lastValue).toBe('first');
  });

  it('a replaying command starts with an empty not-busy result and hands a late listener its latest', async () => {
    const command = ReactiveCommand.create(async () => ['chat'], { replay: true });
    // This recorder joins before any call and gets the initial result, which is neither busy nor
    // carries data or an error.
    expect(record(command).results.map(brief)).toEqual([[false, undefined, undefined]]);
    command();
    await settle();
    const late = record(command);
    expect(late.results.map(brief)).toEqual([[false, ['chat'], undefined]]);
    // The value stream has its own one-value replay, separate from the replayed result.
    expect(late.values).toEqual([['chat']]);
  });

  it('a plain command hands a late listener nothing of what came before', async () => {
    const command = ReactiveCommand.create(async () => ['order']);
    command();
    await settle();
    const late = record(command);
    expect(late.results).toEqual([]);
    expect(late.values).toEqual([]);
    // The busy state is handed to a late listener even without replay, unlike results and values.
    expect(late.busy).toEqual([false]);
  });

  it('sends an error thrown by a listener to the uncaught-error handling, not to the command', async () => {
    const uncaught: unknown[] = [];
    config.onUnhandledError = (error) => uncaught.push(error);
    const command = ReactiveCommand.create(async () => 1);
    command.subscribe(() => {
      throw new Error('listener broke');
    });
    // Subscribed after the throwing listener, so receiving 1 shows that the throw does not keep
    // the value from the listeners behind it.
    const seen = record(command);
    command();
    // rxjs hands the listener's error on in a timer of its own.
    await vi.waitFor(() => expect(uncaught).toEqual([new Error('listener broke')]));
    expect(seen.errors).toEqual([]);
    expect(seen.values).toEqual([1]);
    expect(seen.results.at(-1)?.hasError).toBe(false);
  });

  it('lets a listener of the finished result start the next run', async () => {
    const action = vi.fn(async () => 'ok');
    const command = ReactiveCommand.create(action);
    // Limits the restart to one; without the flag each finished run would start another, and the
    // test would never settle.
    let again = true;
    command.results.subscribe((r) => {
      // The command clears its running flag before publishing this result, so the nested call is
      // accepted instead of being ignored as a call during a run.
      if (!r.isExecuting && again) {
        again = false;
        command();
      }
    });
    command();
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
    expect(command.executing).toBe(false);
  });

  it('does nothing after dispose', async () => {
    const action = vi.fn(async () => 1);
    const command = ReactiveCommand.create(action);
    let completed = false;
    // Completion is delivered synchronously within dispose, so the flag can be checked without
    // waiting.
    command.subscribe({ complete: () => (completed = true) });
    command.dispose();
    command();
    expect(action).not.toHaveBeenCalled();
    expect(completed).toBe(true);
  });
});
