import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A tap cool-down: `run` starts the action unless one is running or ended less than `cooldownMs`
 * ago; `busy` is true for that whole time, for the button to show itself disabled. A failing
 * action is not caught: its error goes on to the caller (and from there to the error reporter).
 */
export function useTapDebouncer(cooldownMs: number): {
  busy: boolean;
  run: (action: () => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        timer.current = setTimeout(() => {
          running.current = false;
          setBusy(false);
        }, cooldownMs);
      }
    },
    [cooldownMs],
  );
  return { busy, run };
}
