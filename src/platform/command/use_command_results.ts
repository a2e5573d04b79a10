import { useMemo, useSyncExternalStore } from 'react';
import type { CommandResult, ReactiveCommand } from './reactive_command';

/**
 * The latest result of `command`, re-rendering on each new one. A replaying command gives its
 * current result at once; any other gives undefined until its next result.
 */
export function useCommandResults<P, R>(command: ReactiveCommand<P, R>): CommandResult<R> | undefined {
  const store = useMemo(() => {
    let current: CommandResult<R> | undefined;
    // A replaying command hands its current result to a listener at once.
    command.results.subscribe((result) => (current = result)).unsubscribe();
    return {
      subscribe(onChange: () => void) {
        const subscription = command.results.subscribe((result) => {
          current = result;
          onChange();
        });
        return () => subscription.unsubscribe();
      },
      current: () => current,
    };
  }, [command]);
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}
