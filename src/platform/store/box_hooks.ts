import { useCallback, useSyncExternalStore } from 'react';
import type { Box } from './box';

/**
 * The records of `box` in key order; the view re-renders after every change of the box (each put,
 * delete and clear), as soon as it is made in memory.
 */
export function useBoxValues<T>(box: Box<T>): readonly T[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = box.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [box],
  );
  return useSyncExternalStore(subscribe, () => box.values);
}
