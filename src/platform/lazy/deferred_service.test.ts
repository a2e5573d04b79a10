/*
 * Tests deferredService against a fake module whose loads are recorded and can be made to fail.
 * The answers carry the number of the load that made them, so a test can tell a shared load from a
 * repeated one. Failures of loading and failures of the loaded methods are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { deferredService } from './deferred_service';

interface Directory {
  find(text: string, page: number): Promise<string[]>;
  count(): Promise<number>;
}

/**
 * A class of its own, so that a converted load failure can be told from the TypeError the loader
 * throws.
 */
class Refused extends Error {}

/** A directory in a module that loads as `outcomes` say, one outcome per load. */
function directoryModule(outcomes: ('loads' | 'fails')[]) {
  const loads: string[] = [];
  const load = async (): Promise<Directory> => {
    // Read before the push, so the first load takes entry 0; loads past the end of the list
    // succeed.
    const outcome = outcomes[loads.length] ?? 'loads';
    loads.push(outcome);
    if (outcome === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
    // Failed loads count too: after one failure the next load gives "#2".
    const prefix = `#${loads.length}`;
    return {
      // A method that reads its own object, as a class's does.
      find(this: { prefix: string }, text, page) {
        // Fails if the method is called detached from its object.
        return Promise.resolve([`${this.prefix} ${text} ${page}`]);
      },
      count: () => Promise.resolve(loads.length),
      prefix,
    } as Directory & { prefix: string };
  };
  const service = deferredService(load, { find: true, count: true }, () => {
    throw new Refused('offline');
  });
  return { service, loads };
}

describe('deferredService', () => {
  it('loads nothing until a method is called, then once for every call, and calls on the module', async () => {
    const { service, loads } = directoryModule([]);
    expect(loads).toEqual([]);
    // All three calls start before the load has settled, yet must share it.
    const answers = await Promise.all([service.find('tea', 2), service.count(), service.find('cup', 1)]);
    expect(answers).toEqual([['#1 tea 2'], 1, ['#1 cup 1']]);
    expect(loads).toEqual(['loads']);
  });

  it('fails a call whose load failed with what the service makes of it, and loads again at the next', async () => {
    const { service, loads } = directoryModule(['fails']);
    await expect(service.find('tea', 1)).rejects.toBeInstanceOf(Refused);
    await expect(service.find('tea', 1)).resolves.toEqual(['#2 tea 1']);
    expect(loads).toEqual(['fails', 'loads']);
  });

  it("passes on a failure of the module's own method as it is", async () => {
    const failure = new Error('no such page');
    const service = deferredService(
      () =>
        Promise.resolve<Directory>({ find: () => Promise.reject(failure), count: () => Promise.resolve(0) }),
      { find: true, count: true },
    );
    // Compares identity, so a wrapped or copied error would not pass.
    await expect(service.find('tea', 9)).rejects.toBe(failure);
  });
});
