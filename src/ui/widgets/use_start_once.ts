import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` once, when the view first appears. React may draw a page several times and keep
 * only the last drawing (a lazily loaded page is drawn again when its module arrives), so a load
 * started while drawing could run for holders that are never shown.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
