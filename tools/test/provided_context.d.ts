import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local shop backend started for this test run, e.g. "http://127.0.0.1:41234". */
    backendUrl: string;
    /** Key of that backend's admin routes (header "x-admin-key"). */
    adminKey: string;
  }
}
