import { loadOnce } from './load_once';

/** The names of `T`'s methods that answer a promise. */
export type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A service whose implementation lives in a module of its own: each of its methods (every one
 * that answers a promise, each named in `methods`) loads it at the first call and then calls it,
 * so that its callers hold the service at once and only the first call waits. A load that fails
 * makes the call fail with what `loadFailed` makes of the error; the next call loads again. A
 * service with a member of another kind is not one of these: the answer then lacks it, and the
 * compiler says so where it is taken for the service.
 */
export function deferredService<T>(
  load: () => Promise<T>,
  methods: { readonly [K in AsyncMethodName<T>]: true },
  loadFailed: (error: unknown) => never = (error) => {
    throw error;
  },
): Pick<T, AsyncMethodName<T>> {
  const service = loadOnce(load);
  const forwarders: Record<PropertyKey, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods) as AsyncMethodName<T>[]) {
    forwarders[name] = async (...args) => {
      const loaded = await service().catch(loadFailed);
      return (loaded[name] as (...args: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  }
  return forwarders as Pick<T, AsyncMethodName<T>>;
}
