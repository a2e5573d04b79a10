// A reactive command whose runs the test answers one by one, counting them.
import { ReactiveCommand, type CommandOptions } from '../../platform/command';

export interface ControlledCommand<P, R> {
  readonly command: ReactiveCommand<P, R>;
  /** The argument of each run started, in order. */
  readonly runs: P[];
  /** Ends the run going with this value. */
  answer(value: R): Promise<void>;
  /** Ends the run going with this failure. */
  fail(error?: Error): Promise<void>;
}

export function aControlledCommand<P, R>(options: CommandOptions = {}): ControlledCommand<P, R> {
  const runs: P[] = [];
  let pending: { resolve: (value: R) => void; reject: (error: Error) => void } | undefined;
  const command = ReactiveCommand.create(
    (param: P) =>
      new Promise<R>((resolve, reject) => {
        runs.push(param);
        pending = { resolve, reject };
      }),
    options,
  );
  const settle = async (end: (run: NonNullable<typeof pending>) => void) => {
    const run = pending;
    if (!run) throw new Error('No run of the command is going');
    pending = undefined;
    end(run);
    // Lets the command publish its result.
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    command,
    runs,
    answer: (value) => settle((run) => run.resolve(value)),
    fail: (error = new Error('the backend cannot be reached')) => settle((run) => run.reject(error)),
  };
}
