import { useCallback, useSyncExternalStore } from 'react';
import type { Box } from '../../platform/store';

/** The box's records in key order; the view draws again after every change of the box. */
export function useBoxValues<T>(box: Box<T>): readonly T[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = box.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [box],
  );
  // The box hands out the same array until it changes, as the store hook wants.
  const values = useCallback(() => box.values, [box]);
  return useSyncExternalStore(subscribe, values, values);
}
