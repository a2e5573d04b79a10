import { randomBytes } from 'node:crypto';

/** Settings of the local shop backend, read from the environment. */
export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Origins whose pages may call the backend from a browser. */
  allowedOrigins: string[];
  /** Key of the admin routes; a random one when none is set. */
  adminKey: string;
  /** True when the admin key was generated here, so that it must be shown at start. */
  adminKeyGenerated: boolean;
  /** Lifetime of an access token, in seconds. */
  tokenLifetimeSeconds: number;
  /** The SMS code that every phone number accepts, or null when only sent codes count. */
  demoSmsCode: string | null;
  /** Folder that keeps the shop's state across restarts; null keeps it in memory. */
  dataDir: string | null;
  /** Bytes of journal in the data folder after which it is folded into the state file. */
  journalLimit: number;
  /** Version that the store pages report for the app; null reports the project's own version. */
  storeVersion: string | null;
  /** The origin the app reaches the backend at, for the addresses in answers; null: where it listens. */
  publicOrigin: string | null;
  /** Where the app's share links start: the link shortener takes only links under these. */
  linkPrefixes: string[];
}

export const defaultAllowedOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  // The app inside the phone shells.
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export const defaultTokenLifetimeSeconds = 3600;
/** The app's own web address, where its share links start unless the build says otherwise. */
export const defaultLinkPrefix = 'http://127.0.0.1:5173';
export const defaultDemoSmsCode = '123456';

/** A fresh admin key: long enough that guessing it is hopeless. */
export function generateAdminKey(): string {
  return randomBytes(24).toString('base64url');
}

export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const portText = env['PORT'] ?? '3000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number or 0, got "${portText}"`);
  }
  const origins = env['ALLOWED_ORIGINS'];
  const adminKey = env['ADMIN_KEY']?.trim();
  if (adminKey !== undefined && adminKey !== '' && adminKey.length < 12) {
    throw new Error('ADMIN_KEY must have at least 12 characters');
  }
  return {
    host: env['HOST'] || '127.0.0.1',
    port,
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : defaultAllowedOrigins,
    adminKey: adminKey || generateAdminKey(),
    adminKeyGenerated: !adminKey,
    tokenLifetimeSeconds: readTokenLifetime(env['TOKEN_LIFETIME']),
    demoSmsCode: readDemoSmsCode(env['DEMO_SMS_CODE']),
    dataDir: env['DATA_DIR']?.trim() || null,
    journalLimit: readJournalLimit(env['JOURNAL_LIMIT']),
    storeVersion: env['STORE_VERSION']?.trim() || null,
    publicOrigin: readOrigin('PUBLIC_ORIGIN', env['PUBLIC_ORIGIN']),
    linkPrefixes: (env['LINK_PREFIX'] ?? defaultLinkPrefix)
      .split(',')
      .map((prefix) => prefix.trim())
      .filter(Boolean)
      .map((prefix) => readWebAddress('LINK_PREFIX', prefix)),
  };
}

/** An http or https origin, without a path; null when not set. */
function readOrigin(name: string, text: string | undefined): string | null {
  const value = text?.trim();
  if (!value) return null;
  const address = readWebAddress(name, value);
  if (new URL(address).origin !== address)
    throw new Error(`${name} must be an origin such as http://host:port, got "${text}"`);
  return address;
}

/** An http or https address, as the URL parser writes it, without a closing "/". */
function readWebAddress(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an http or https address, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address, got "${text}"`);
  }
  return url.href.replace(/\/$/, '');
}

function readTokenLifetime(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return defaultTokenLifetimeSeconds;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    throw new Error(`TOKEN_LIFETIME must be a whole number of seconds, at least 1, got "${text}"`);
  }
  return Number(text);
}

export const defaultJournalLimit = 4 * 1024 * 1024;

function readJournalLimit(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return defaultJournalLimit;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1024) {
    throw new Error(`JOURNAL_LIMIT must be a whole number of bytes, at least 1024, got "${text}"`);
  }
  return Number(text);
}

function readDemoSmsCode(text: string | undefined): string | null {
  const value = text?.trim();
  if (value === undefined || value === '' || value === 'on') return defaultDemoSmsCode;
  if (value === 'off') return null;
  if (!/^\d{6}$/.test(value)) {
    throw new Error(`DEMO_SMS_CODE must be "on", "off" or six digits, got "${text}"`);
  }
  return value;
}
