/*
 * Checks when a registry runs the `start` of its holders, when it cancels its collection watch,
 * and how a collected registry closes what it created. The first two tests read arrays filled by
 * callbacks. The last needs a real garbage collection, so it obtains the engine's `gc` and retries
 * until the clean-up has run.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { finalizationWatch } from './collection_watch';
import { HolderRegistry } from './holder_registry';

class Holder {
  closed = false;
  close() {
    this.closed = true;
  }
}
class First extends Holder {}
class Second extends Holder {}
class Third extends Holder {}

describe('starting holders', () => {
  it('starts a created holder once, in the order provided, and none that is not created or closed', async () => {
    const started: string[] = [];
    const registry = new HolderRegistry()
      .provide(
        First,
        () => new First(),
        () => started.push('first'),
      )
      .provide(
        Second,
        () => new Second(),
        () => started.push('second'),
      )
      .provide(Third, () => new Third());
    // Nothing is created yet, so this call does nothing and does not mark the entry as started;
    // the later start of `First` still runs.
    registry.start(First);
    expect(started).toEqual([]);

    registry.get(Second);
    registry.get(First);
    registry.get(Third);
    // `Second` is already started when `startCreated` runs, so only `First` is added: hence
    // 'second' before 'first'.
    registry.start(Second);
    registry.startCreated();
    registry.startCreated();
    registry.start(First);
    expect(started).toEqual(['second', 'first']);

    const late = new HolderRegistry().provide(
      First,
      () => new First(),
      () => started.push('late'),
    );
    late.get(First);
    await late.close();
    late.startCreated();
    expect(started).toEqual(['second', 'first']);
  });
});

describe('a registry drawn and thrown away', () => {
  it('stops being watched once kept or closed', async () => {
    const cancelled: object[] = [];
    const watch = { whenCollected: vi.fn(), cancel: (token: object) => cancelled.push(token) };
    const kept = new HolderRegistry();
    const closed = new HolderRegistry();
    kept.closeWhenDiscarded(watch);
    closed.closeWhenDiscarded(watch);
    expect(watch.whenCollected).toHaveBeenCalledTimes(2);
    kept.keep();
    await closed.close();
    // The registry itself is the cancel token, and `close` cancels through `keep`.
    expect(cancelled).toEqual([kept, closed]);
  });

  it("has its holders closed, newest first, once the engine collects it; a kept one's stay open", async () => {
    // The flag affects only contexts created after it, so `gc` is taken from a new one.
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    const watch = finalizationWatch();
    const order: string[] = [];
    const first = new First();
    const second = new Second();
    const keptHolder = new First();
    first.close = () => order.push('first');
    second.close = () => order.push('second');
    // Neither registry is reachable once these return; only their holders are.
    (() => {
      const dropped = new HolderRegistry().provide(First, () => first).provide(Second, () => second);
      dropped.closeWhenDiscarded(watch);
      dropped.get(First);
      dropped.get(Second);
    })();
    (() => {
      const kept = new HolderRegistry().provide(First, () => keptHolder);
      kept.closeWhenDiscarded(watch);
      kept.get(First);
      kept.keep();
    })();
    await vi.waitFor(
      async () => {
        collectGarbage();
        // Finalization callbacks run in a later task, so the loop must yield before checking the
        // order.
        await new Promise((resolve) => setImmediate(resolve));
        expect(order).toEqual(['second', 'first']);
      },
      { timeout: 3000 },
    );
    // `keep` cancelled the watch, so collecting this registry closes nothing.
    expect(keptHolder.closed).toBe(false);
  });
});
