/** The runtime key of a service: interfaces do not exist at run time, tokens do. */
export class ServiceToken<T> {
  /** Only there to tie the token to its type. */
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

/** A lookup of a service that was never registered, or a registration made twice. */
export class ServiceLocatorError extends Error {
  override readonly name = 'ServiceLocatorError';
}

type Entry =
  | { readonly kind: 'eager'; readonly instance: unknown }
  | { readonly kind: 'lazy'; readonly create: () => unknown; created: boolean; instance?: unknown };

/**
 * Holds the services as singletons, each under its token: an eager one is given already created,
 * a lazy one is created at its first lookup and the same instance is answered from then on.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceToken<unknown>, Entry>();
  private readonly creating = new Set<ServiceToken<unknown>>();

  /** Registers an instance created now. */
  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    this.add(token, { kind: 'eager', instance });
  }

  /** Registers a factory that creates the instance at the first lookup. */
  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    this.add(token, { kind: 'lazy', create, created: false });
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.entries.has(token);
  }

  /** The instance registered under `token`; a lazy one is created at its first lookup. */
  get<T>(token: ServiceToken<T>): T {
    const entry = this.entries.get(token);
    if (!entry) {
      throw new ServiceLocatorError(
        `${token.name} is not registered in the service locator; register it before looking it up`,
      );
    }
    if (entry.kind === 'eager') return entry.instance as T;
    if (!entry.created) {
      if (this.creating.has(token)) {
        throw new ServiceLocatorError(`${token.name} needs itself to be created (a circular lookup)`);
      }
      this.creating.add(token);
      try {
        entry.instance = entry.create();
        entry.created = true;
      } finally {
        this.creating.delete(token);
      }
    }
    return entry.instance as T;
  }

  /** Forgets every service: tests that share one process start each file with an empty registry. */
  clear(): void {
    this.entries.clear();
    this.creating.clear();
  }

  private add(token: ServiceToken<unknown>, entry: Entry): void {
    if (this.entries.has(token)) {
      throw new ServiceLocatorError(`${token.name} is already registered in the service locator`);
    }
    this.entries.set(token, entry);
  }
}
