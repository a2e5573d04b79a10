import { useEffect, useRef } from 'react';
import { animationFrames, type FrameScheduler } from './animation_controller';

/**
 * Calls back once a frame, from `start` until `dispose`, with the milliseconds since the first
 * frame it saw (0 on that frame).
 */
export class Ticker {
  #cancel: (() => void) | undefined;
  #startedAt: number | undefined;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  get isTicking(): boolean {
    return this.#cancel !== undefined;
  }

  start(): void {
    if (this.#cancel) return;
    this.#startedAt = undefined;
    this.#schedule();
  }

  dispose(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }

  #schedule(): void {
    this.#cancel = this.frames((time) => {
      this.#startedAt ??= time;
      this.#schedule();
      this.onTick(time - this.#startedAt);
    });
  }
}

/** A ticker that runs while the calling view is mounted, calling the latest `onTick`. */
export function useTicker(onTick: (elapsedMs: number) => void, frames?: FrameScheduler): void {
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => {
    const ticker = new Ticker((elapsed) => latest.current(elapsed), frames);
    ticker.start();
    return () => ticker.dispose();
  }, [frames]);
}
