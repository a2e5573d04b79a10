/*
 * Checks when useLaidOutSize hands a view its size: at once from a measurement, or later from a
 * ResizeObserver. Probe records the size at each drawing and draws its inner span once there is
 * one. Both sources are faked: layOut fixes what measuring returns, and FakeResizeObserver reports
 * when the test says so. Globals, spies and timers are put back after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLaidOutSize, type LaidOutSize, type SizeHandOver } from './use_laid_out_size';

/** Records what a view saw in each of its drawings. */
function Probe({ drawings, handOver }: { drawings: (LaidOutSize | undefined)[]; handOver?: SizeHandOver }) {
  const [box, size] = useLaidOutSize<HTMLDivElement>(handOver);
  // Pushed while rendering, so the list also keeps the drawings made before a size was known.
  drawings.push(size);
  return <div ref={box}>{size && <span data-testid="inside" />}</div>;
}

/** A stand-in for the browser's observer: the test reports sizes through `report`. */
class FakeResizeObserver {
  /**
   * The hook creates its own observer, so this is how a test gets hold of it; it is cleared after
   * each test, and undefined means none was made.
   */
  static last: FakeResizeObserver | undefined;
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  report(width: number, height = 0) {
    const entries = this.observed.map((target) => ({
      target,
      contentRect: { width, height },
    })) as unknown as ResizeObserverEntry[];
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

function layOut(width: number, height = 0) {
  // Set on the prototype because the element does not exist until render; it must therefore be
  // called before rendering.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeResizeObserver.last = undefined;
});

describe('useLaidOutSize', () => {
  it.each([
    ['laid out with a width', 390, FakeResizeObserver],
    ['where sizes cannot be followed', 0, undefined],
  ])('is there before the first frame when %s', (_, width, observer) => {
    vi.stubGlobal('ResizeObserver', observer);
    layOut(width, 219.375);
    const drawings: (LaidOutSize | undefined)[] = [];
    const { getByTestId } = render(<Probe drawings={drawings} />);
    // The view inside is there once the drawing is committed, before anything is painted.
    expect(getByTestId('inside')).toBeTruthy();
    // Two drawings: the first has no size, the second has the measured one. Without an observer
    // even a width of 0 is handed on, as nothing could report a better one later.
    expect(drawings).toEqual([undefined, { width, height: 219.375 }]);
    expect(FakeResizeObserver.last).toBeUndefined();
  });

  it.each<[SizeHandOver | undefined, boolean]>([
    // Drawn in the same act, after the drawings it brings that are more urgent.
    [undefined, false],
    ['transition', false],
    // Drawn in a task of its own, once the frame that reported it is over.
    ['task', true],
  ])('waits for a width to be reported, then lets go of the observer (%s)', (handOver, inLaterTask) => {
    // Fake timers come before render, so a hand-over put in a later task waits until the test runs
    // it.
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    layOut(0);
    const drawings: (LaidOutSize | undefined)[] = [];
    const { queryByTestId } = render(<Probe drawings={drawings} handOver={handOver} />);
    const observer = FakeResizeObserver.last!;
    act(() => observer.report(0));
    // Running the timers shows that a reported width of 0 is not merely delayed but leaves the
    // view without a size.
    act(() => vi.runOnlyPendingTimers());
    expect(queryByTestId('inside')).toBeNull();
    act(() => observer.report(390, 219.375));
    expect(observer.disconnected).toBe(true);
    // For 'task' the span is still missing after the report and appears once the timers run; for
    // the others it is drawn within the same act.
    expect(queryByTestId('inside') === null).toBe(inLaterTask);
    act(() => vi.runOnlyPendingTimers());
    expect(queryByTestId('inside')).not.toBeNull();
    expect(drawings.at(-1)).toEqual({ width: 390, height: 219.375 });
  });

  it('drops the task that would hand the size on when the view goes before it runs', () => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    layOut(0);
    const { unmount } = render(<Probe drawings={[]} handOver="task" />);
    act(() => FakeResizeObserver.last!.report(390, 219.375));
    // The one pending timer is the hand-over task; unmounting must clear it, leaving 0, or it
    // would run for a view that is gone.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops observing when the view goes before it had a width', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    layOut(0);
    const { unmount } = render(<Probe drawings={[]} />);
    unmount();
    // No width was reported here, so the disconnect comes from unmounting alone.
    expect(FakeResizeObserver.last!.disconnected).toBe(true);
  });
});
