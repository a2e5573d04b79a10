/*
 * Runs a Ticker on frames fired by hand, so elapsed times can be checked as exact numbers without
 * a browser or clock. The fake scheduler holds one pending callback, and the ticker refills it
 * from inside each frame it receives.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from './animation_controller';
import { Ticker } from './ticker';

/** Frames that the test runs by hand. */
function handFrames() {
  let pending: ((time: number) => void) | undefined;
  const frames: FrameScheduler = (callback) => {
    pending = callback;
    return () => {
      if (pending === callback) pending = undefined;
    };
  };
  return {
    frames,
    frame(time: number) {
      const callback = pending;
      // Emptied before the call, because the ticker requests its next frame during the callback;
      // emptying afterwards would lose that request.
      pending = undefined;
      callback?.(time);
    },
    get waiting() {
      return pending !== undefined;
    },
  };
}

describe('Ticker', () => {
  it('gives each frame the time since its first one, until disposed', () => {
    const hand = handFrames();
    const seen: number[] = [];
    const ticker = new Ticker((elapsed) => seen.push(elapsed), hand.frames);
    ticker.start();
    hand.frame(1000);
    hand.frame(1016.5);
    hand.frame(1100);
    ticker.dispose();
    hand.frame(1200);
    expect(seen).toEqual([0, 16.5, 100]);
    expect([ticker.isTicking, hand.waiting]).toEqual([false, false]);
  });

  it('started again, counts from its next first frame', () => {
    const hand = handFrames();
    const seen: number[] = [];
    const ticker = new Ticker((elapsed) => seen.push(elapsed), hand.frames);
    ticker.start();
    hand.frame(10);
    ticker.dispose();
    ticker.start();
    // A frame is already requested, so this second start changes nothing: 500 becomes the new zero
    // and 520 gives 20.
    ticker.start();
    hand.frame(500);
    hand.frame(520);
    expect(seen).toEqual([0, 0, 20]);
  });
});
