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
  return forwardedMethods(loadOnce(load), methods, loadFailed);
}

/**
 * The methods of deferredService over `loaded`, which already loads its module once and again
 * after a failure (loadOnce), for a service that also needs the module for members of its own.
 */
export function forwardedMethods<T>(
  loaded: () => Promise<T>,
  methods: { readonly [K in AsyncMethodName<T>]: true },
  loadFailed: (error: unknown) => never,
): Pick<T, AsyncMethodName<T>> {
  const forwarders: Record<PropertyKey, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods) as AsyncMethodName<T>[]) {
    forwarders[name] = async (...args) => {
      const service = await loaded().catch(loadFailed);
      return (service[name] as (...args: unknown[]) => Promise<unknown>).apply(service, args);
    };
  }
  return forwarders as Pick<T, AsyncMethodName<T>>;
}
