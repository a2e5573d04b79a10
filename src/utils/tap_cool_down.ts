import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A control's tap cool-down: from a tap until its action has finished and `coolDownMs` more
 * have passed, `coolingDown` is true and further taps are ignored.
 */
export function useTapCoolDown(coolDownMs: number): {
  coolingDown: boolean;
  run: (action: () => unknown) => void;
} {
  const [coolingDown, setCoolingDown] = useState(false);
  // Taps in the same frame see no re-render yet: the ref closes the gate at once.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    (action: () => unknown) => {
      if (busy.current) return;
      busy.current = true;
      setCoolingDown(true);
      void (async () => {
        try {
          await action();
        } finally {
          setTimeout(() => {
            busy.current = false;
            if (mounted.current) setCoolingDown(false);
          }, coolDownMs);
        }
      })();
    },
    [coolDownMs],
  );
  return { coolingDown, run };
}
