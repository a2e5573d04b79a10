import type { ServerSettings } from './settings';
import { demoPhone } from './fixtures/source/history_source';

/** What a person starting the backend needs to know: where it is, how to sign in, the admin key. */
export function startBanner(settings: ServerSettings, backendUrl: string): string[] {
  const lines = [`Local shop backend: ${backendUrl}/api/v2/`];
  lines.push(
    settings.demoSmsCode
      ? `Sign in:            any +380 number with the SMS code ${settings.demoSmsCode} (the demo customer is ${demoPhone})`
      : 'Sign in:            any +380 number; the SMS code is written to this log',
  );
  lines.push(
    settings.adminKeyGenerated
      ? `Admin key:          ${settings.adminKey} (random for this run; set ADMIN_KEY to fix it)`
      : 'Admin key:          as set in ADMIN_KEY',
  );
  lines.push(
    settings.dataDir
      ? `Shop state kept in: ${settings.dataDir}`
      : 'Shop state:         in memory, seeded at start',
  );
  return lines;
}
