import { BehaviorSubject, type Observable } from 'rxjs';

/** Calls back on the next frame with the frame's time in milliseconds; answers a cancel. */
export type FrameScheduler = (callback: (time: number) => void) => () => void;

export const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

interface Run {
  readonly target: 0 | 1;
  readonly done: () => void;
  cancelFrame: () => void;
  from: number;
  startedAt: number | undefined;
}

/**
 * A value from 0 to 1 that runs linearly forward or back over `durationMs`, one step per frame.
 * A new run starts from where the value stands and takes the share of the duration that is left
 * to go; the run it replaces completes at once.
 */
export class AnimationController {
  readonly #value: BehaviorSubject<number>;
  #run: Run | undefined;
  #disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = animationFrames,
    initialValue = 0,
  ) {
    this.#value = new BehaviorSubject(initialValue);
  }

  get value(): number {
    return this.#value.value;
  }

  /** The value now and at every frame that changes it. */
  get values(): Observable<number> {
    return this.#value.asObservable();
  }

  get isAnimating(): boolean {
    return this.#run !== undefined;
  }

  /** Runs to 1; settles when it gets there or another run or `dispose` takes over. */
  forward(): Promise<void> {
    return this.#start(1);
  }

  /** Runs to 0. */
  reverse(): Promise<void> {
    return this.#start(0);
  }

  stop(): void {
    const run = this.#run;
    if (!run) return;
    this.#run = undefined;
    run.cancelFrame();
    run.done();
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#value.complete();
  }

  #start(target: 0 | 1): Promise<void> {
    this.stop();
    if (this.#disposed || this.value === target) return Promise.resolve();
    return new Promise((done) => {
      const run: Run = { target, done, cancelFrame: () => undefined, from: this.value, startedAt: undefined };
      this.#run = run;
      this.#schedule(run);
    });
  }

  #schedule(run: Run): void {
    run.cancelFrame = this.frames((time) => this.#tick(run, time));
  }

  #tick(run: Run, time: number): void {
    if (this.#run !== run) return;
    run.startedAt ??= time;
    const span = Math.abs(run.target - run.from) * this.durationMs;
    const share = span === 0 ? 1 : Math.min(1, (time - run.startedAt) / span);
    const value = run.from + (run.target - run.from) * share;
    this.#value.next(value);
    if (share >= 1) {
      this.#run = undefined;
      run.done();
    } else {
      this.#schedule(run);
    }
  }
}
