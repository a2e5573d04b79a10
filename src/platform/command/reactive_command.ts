import {
  BehaviorSubject,
  distinctUntilChanged,
  ReplaySubject,
  Subject,
  type Observable,
  type Observer,
  type Subscription,
} from 'rxjs';

/** One result of a command: busy, done with a value, or failed with an error. */
export interface CommandResult<T> {
  readonly isExecuting: boolean;
  /** The run's value; in busy and error results only for a command that keeps its last value. */
  readonly data: T | undefined;
  /** The run's error; undefined unless the run failed. */
  readonly error: unknown;
  readonly hasData: boolean;
  readonly hasError: boolean;
}

export interface CommandOptions {
  /** Put the last value into busy and error results too. */
  readonly emitLastResult?: boolean;
  /**
   * Start with an empty not-busy result and hand the latest result and the latest value to each
   * new listener. Without it, listeners get only what happens after they joined.
   */
  readonly replay?: boolean;
}

/**
 * An asynchronous action called like a function with at most one argument; the call returns at
 * once. It publishes a busy result synchronously inside the call; on success the value becomes
 * the last value and goes to the value stream and a not-busy result; on failure the error goes
 * to `errors` and a not-busy result, never to the caller, and the value stream gets nothing.
 * A call made while a run is going is ignored. A listener that throws is not the command's
 * failure: its error goes to the global uncaught-error handling (rxjs reports it there).
 */
export interface ReactiveCommand<P, R> {
  (param: P): void;
  execute(param: P): void;
  /** The values of successful runs. The command itself subscribes like this stream. */
  readonly values: Observable<R>;
  readonly results: Observable<CommandResult<R>>;
  /** Whether a run is going; hands the current answer to a new listener. */
  readonly isExecuting: Observable<boolean>;
  readonly errors: Observable<unknown>;
  readonly lastValue: R | undefined;
  readonly executing: boolean;
  subscribe(observer?: Partial<Observer<R>> | ((value: R) => void)): Subscription;
  /** Ends every stream; later calls do nothing. */
  dispose(): void;
}

/** Told of every failure of every command, beside the command's own error stream. */
export type CommandFailureObserver = (error: unknown) => void;

let failureObserver: CommandFailureObserver | undefined;

/** Sets the one observer of all commands' failures; answers a function that puts back the previous one. */
export function observeCommandFailures(observer: CommandFailureObserver): () => void {
  const previous = failureObserver;
  failureObserver = observer;
  return () => {
    if (failureObserver === observer) failureObserver = previous;
  };
}

function notifyFailure(error: unknown): void {
  try {
    failureObserver?.(error);
  } catch (failure) {
    // An observer that throws must not stop the command: left to the global uncaught-error handling.
    setTimeout(() => {
      throw failure;
    });
  }
}

function result<T>(
  isExecuting: boolean,
  data: T | undefined,
  error?: unknown,
  failed = false,
): CommandResult<T> {
  return { isExecuting, data, error, hasData: data !== undefined, hasError: failed };
}

class CommandRun<P, R> {
  readonly values: Subject<R>;
  readonly results: Subject<CommandResult<R>>;
  readonly busy = new BehaviorSubject(false);
  readonly errors = new Subject<unknown>();
  lastValue: R | undefined;
  running = false;
  disposed = false;

  constructor(
    private readonly action: (param: P) => R | Promise<R>,
    private readonly options: CommandOptions,
  ) {
    this.values = options.replay ? new ReplaySubject<R>(1) : new Subject<R>();
    this.results = options.replay
      ? new BehaviorSubject<CommandResult<R>>(result<R>(false, undefined))
      : new Subject<CommandResult<R>>();
  }

  execute(param: P): void {
    if (this.running || this.disposed) return;
    this.running = true;
    const kept = () => (this.options.emitLastResult ? this.lastValue : undefined);
    this.results.next(result(true, kept()));
    this.busy.next(true);
    let pending: Promise<R>;
    try {
      pending = Promise.resolve(this.action(param));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        // The run has ended before anyone hears of it, so a listener may start the next one.
        this.running = false;
        this.lastValue = value;
        this.results.next(result(false, value));
        this.values.next(value);
        this.busy.next(this.running);
      },
      (error: unknown) => {
        this.running = false;
        notifyFailure(error);
        this.errors.next(error);
        this.results.next(result(false, kept(), error, true));
        this.busy.next(this.running);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const subject of [this.values, this.results, this.busy, this.errors]) subject.complete();
  }
}

export const ReactiveCommand = {
  /** A command running `action`; see `ReactiveCommand` and `CommandOptions`. */
  create<P = void, R = void>(
    action: (param: P) => R | Promise<R>,
    options: CommandOptions = {},
  ): ReactiveCommand<P, R> {
    const run = new CommandRun(action, options);
    const values = run.values.asObservable();
    const call = (param: P) => run.execute(param);
    return Object.defineProperties(call, {
      execute: { value: call },
      values: { value: values },
      results: { value: run.results.asObservable() },
      isExecuting: { value: run.busy.pipe(distinctUntilChanged()) },
      errors: { value: run.errors.asObservable() },
      lastValue: { get: () => run.lastValue },
      executing: { get: () => run.running },
      subscribe: { value: values.subscribe.bind(values) },
      dispose: { value: () => run.dispose() },
    }) as ReactiveCommand<P, R>;
  },
};
