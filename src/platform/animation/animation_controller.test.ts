import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameScheduler } from './animation_controller';

/** Frames that come when the test says, at the times it gives. */
function manualFrames() {
  let pending: ((time: number) => void)[] = [];
  const frames: FrameScheduler = (callback) => {
    pending.push(callback);
    return () => {
      pending = pending.filter((waiting) => waiting !== callback);
    };
  };
  const frame = (time: number) => {
    const due = pending;
    pending = [];
    for (const callback of due) callback(time);
  };
  return { frames, frame, waiting: () => pending.length };
}

describe('AnimationController', () => {
  it('runs forward linearly over its duration and settles at 1', async () => {
    const { frames, frame } = manualFrames();
    const controller = new AnimationController(500, frames);
    const seen: number[] = [];
    controller.values.subscribe((value) => seen.push(value));
    let settled = false;
    const run = controller.forward().then(() => (settled = true));
    for (const time of [1000, 1125, 1250, 1500]) frame(time);
    await run;
    expect(seen).toEqual([0, 0, 0.25, 0.5, 1]);
    expect(settled).toBe(true);
    expect(controller.isAnimating).toBe(false);
  });

  it('a reverse started half-way takes half the time back, and ends the forward run', async () => {
    const { frames, frame } = manualFrames();
    const controller = new AnimationController(500, frames);
    const forward = controller.forward();
    frame(0);
    frame(250);
    const reverse = controller.reverse();
    await forward;
    expect(controller.value).toBe(0.5);
    frame(1000);
    frame(1125);
    expect(controller.value).toBe(0.25);
    frame(1250);
    await reverse;
    expect(controller.value).toBe(0);
  });

  it('a run to where the value stands, or after dispose, settles at once without frames', async () => {
    const { frames, waiting } = manualFrames();
    const controller = new AnimationController(500, frames);
    await controller.reverse();
    expect(waiting()).toBe(0);
    const running = controller.forward();
    controller.dispose();
    await running;
    await controller.forward();
    expect(waiting()).toBe(0);
  });
});
