import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local shop backend started for this test run, e.g. "http://127.0.0.1:41234". */
    backendUrl: string;
  }
}
