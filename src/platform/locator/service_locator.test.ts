/*
 * Checks the registry's promises: one instance per token, lazy creation at the first lookup, clear
 * errors for misuse, and a clean start after `clear`. The tokens are shared by the tests, but each
 * test makes its own `ServiceLocator`, so no registration carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceLocatorError, ServiceToken } from './service_locator';

interface Api {
  readonly id: number;
}
/**
 * The name serves the error messages only; lookups go by the token object itself.
 */
const ApiToken = new ServiceToken<Api>('AwsApiManager');
const PrefsToken = new ServiceToken<{ api: Api }>('PreferenceManager');

describe('ServiceLocator', () => {
  it('creates a lazy service at its first lookup only and answers that instance from then on', () => {
    const locator = new ServiceLocator();
    const create = vi.fn(() => ({ id: 1 }));
    locator.registerLazySingleton(ApiToken, create);
    expect(create).not.toHaveBeenCalled();
    const first = locator.get(ApiToken);
    expect(locator.get(ApiToken)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('answers the instance an eager registration was given', () => {
    const locator = new ServiceLocator();
    const api = { id: 2 };
    locator.registerSingleton(ApiToken, api);
    expect(locator.get(ApiToken)).toBe(api);
  });

  it('lets a lazy factory look up what is registered before it', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(ApiToken, () => ({ id: 3 }));
    // The lookup runs when the preferences are first asked for, not at registration, and must find
    // the same instance that a direct lookup answers.
    locator.registerLazySingleton(PrefsToken, () => ({ api: locator.get(ApiToken) }));
    expect(locator.get(PrefsToken).api).toBe(locator.get(ApiToken));
  });

  it.each<[string, (locator: ServiceLocator) => unknown, string]>([
    ['a lookup of a service never registered', (l) => l.get(ApiToken), 'AwsApiManager is not registered'],
    [
      'a second registration under one token',
      (l) => {
        l.registerSingleton(ApiToken, { id: 1 });
        l.registerLazySingleton(ApiToken, () => ({ id: 2 }));
      },
      'AwsApiManager is already registered',
    ],
    [
      'a factory that looks itself up',
      (l) => {
        // The outer lookup marks the token as being created before it calls the factory; the inner
        // one finds that mark and throws instead of recursing without end.
        l.registerLazySingleton(ApiToken, () => l.get(ApiToken));
        return l.get(ApiToken);
      },
      'AwsApiManager needs itself to be created',
    ],
  ])('fails %s with a clear error', (_name, act, message) => {
    const locator = new ServiceLocator();
    // Each check runs the case on a locator of its own. On a shared one, the second run of the
    // self-lookup case would stop at its registration with "already registered" and never reach
    // the circular lookup.
    expect(() => act(locator)).toThrow(ServiceLocatorError);
    expect(() => act(new ServiceLocator())).toThrow(message);
  });

  it('tries a failed factory again at the next lookup', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(ApiToken, () => {
      // The first lookup throws with `attempts` at 1 and leaves the entry uncreated; the second
      // calls the factory again and gets id 2. The mark of a creation under way must be dropped on
      // failure too, or the second lookup would be reported as circular.
      if (++attempts === 1) throw new Error('not ready');
      return { id: attempts };
    });
    expect(() => locator.get(ApiToken)).toThrow('not ready');
    expect(locator.get(ApiToken)).toEqual({ id: 2 });
  });

  it('after clear, knows none of its services and takes each token again', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(ApiToken, { id: 1 });
    // Never looked up, so `clear` is tried on a lazy entry that has no instance yet as well as on
    // an eager one.
    locator.registerLazySingleton(PrefsToken, () => ({ api: locator.get(ApiToken) }));
    locator.clear();
    expect([locator.isRegistered(ApiToken), locator.isRegistered(PrefsToken)]).toEqual([false, false]);
    expect(() => locator.get(ApiToken)).toThrow('AwsApiManager is not registered');
    locator.registerSingleton(ApiToken, { id: 2 });
    expect(locator.get(ApiToken)).toEqual({ id: 2 });
  });

  it('keys services by token, not by name', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(ApiToken, { id: 1 });
    // A second token with an equal name is another object, and so another key in the map.
    expect(locator.isRegistered(new ServiceToken<Api>('AwsApiManager'))).toBe(false);
  });
});
