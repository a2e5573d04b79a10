/** A service whose every method records its name and argument and answers at once. */
export function aRecordingService<T extends object>(): { service: T; calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  const service = new Proxy(
    {},
    {
      get: (_target, name) => (argument: unknown) => {
        calls.push([String(name), argument]);
        return Promise.resolve();
      },
    },
  ) as T;
  return { service, calls };
}
