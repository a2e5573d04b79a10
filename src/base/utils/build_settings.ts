/**
 * Values fixed when the app is built, taken from Vite's `VITE_…` settings.
 * The defaults point at the local shop backend, so a plain build needs nothing.
 */
export interface BuildSettings {
  readonly backendScheme: 'http' | 'https';
  readonly backendHost: string;
  readonly backendPort: number;
  /** Base path of the version-2 interface, with leading and trailing slash. */
  readonly apiPath: string;
  /** Base path of the version-2.1 interface, with leading and trailing slash. */
  readonly apiPathV2v1: string;
  readonly tenant: string;
  /** Default Google Places key of a configuration document that carries none; "" when unset. */
  readonly googleApiKey: string;
  /** Default Nova Poshta key of such a document; "" when unset. */
  readonly novaPoshtaApiKey: string;
  /** The shop's brand name, "Ravenmart", also drawn on the placeholder picture of shared categories. */
  readonly brandName: string;
  /** The carrier's Nova Poshta API host, ending in "/"; its JSON interface is under "v2.0/json/". */
  readonly novaPoshtaUrl: string;
  /** Where share links start: the app's own web address, without a trailing "/". */
  readonly linkPrefix: string;
  /** The link shortener's address (POST {"longDynamicLink"}). */
  readonly linkShortenerUrl: string;
  /** The app's identifier in the Apple store; "" when it has none. */
  readonly appStoreId: string;
  /** A service that draws a text on a picture of a size given in its path, ending in "/". */
  readonly placeholderPictureUrl: string;
  /** The platform's public web site with the terms and privacy pages, without a trailing "/". */
  readonly platformSiteUrl: string;
  /** The Android store, ending in "/": the update check reads its "store/apps/details?id=" page. */
  readonly playStoreUrl: string;
  /** The Apple store's lookup service, ending in "/": the update check reads its "lookup?bundleId=". */
  readonly appStoreLookupUrl: string;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

function text(env: BuildEnv, key: string, fallback: string): string {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string') throw new BuildSettingsError(`${key} must be a text`);
  return value.trim();
}

function basePath(env: BuildEnv, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!value.startsWith('/') || !value.endsWith('/')) {
    throw new BuildSettingsError(`${key} must start and end with "/", got "${value}"`);
  }
  return value;
}

function webAddress(env: BuildEnv, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new BuildSettingsError(`${key} must be an http or https address, got "${value}"`);
  }
  return value;
}

/** A web address that ends in "/" (a base to add paths to). */
function baseAddress(env: BuildEnv, key: string, fallback: string): string {
  const value = webAddress(env, key, fallback);
  return value.endsWith('/') ? value : `${value}/`;
}

/** A web address without a trailing "/" (paths are added with their own). */
function originAddress(env: BuildEnv, key: string, fallback: string): string {
  return webAddress(env, key, fallback).replace(/\/+$/, '');
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const scheme = text(env, 'VITE_BACKEND_SCHEME', 'http');
  if (scheme !== 'http' && scheme !== 'https') {
    throw new BuildSettingsError(`VITE_BACKEND_SCHEME must be http or https, got "${scheme}"`);
  }
  const portText = text(env, 'VITE_BACKEND_PORT', '3000');
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new BuildSettingsError(`VITE_BACKEND_PORT must be a port number, got "${portText}"`);
  }
  const host = text(env, 'VITE_BACKEND_HOST', '127.0.0.1');
  if (!/^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:]+\]$/.test(host)) {
    throw new BuildSettingsError(`VITE_BACKEND_HOST must be a host name or address, got "${host}"`);
  }
  const tenant = text(env, 'VITE_TENANT', 'ravenmart');
  if (!/^[A-Za-z0-9_-]+$/.test(tenant)) {
    throw new BuildSettingsError(`VITE_TENANT must be a plain identifier, got "${tenant}"`);
  }
  const origin = `${scheme}://${host}:${port}`;
  return {
    backendScheme: scheme,
    backendHost: host,
    backendPort: port,
    apiPath: basePath(env, 'VITE_API_PATH', '/api/v2/'),
    apiPathV2v1: basePath(env, 'VITE_API_PATH_V2_1', '/api/v2.1/'),
    tenant,
    googleApiKey: text(env, 'VITE_GOOGLE_API_KEY', ''),
    novaPoshtaApiKey: text(env, 'VITE_NOVA_POSHTA_API_KEY', ''),
    brandName: text(env, 'VITE_BRAND_NAME', 'Ravenmart'),
    novaPoshtaUrl: baseAddress(env, 'VITE_NOVA_POSHTA_URL', `${origin}/novaposhta/`),
    linkPrefix: originAddress(env, 'VITE_LINK_PREFIX', 'http://127.0.0.1:5173'),
    linkShortenerUrl: webAddress(env, 'VITE_LINK_SHORTENER_URL', `${origin}/links/v1/shortLinks`),
    appStoreId: text(env, 'VITE_APP_STORE_ID', ''),
    placeholderPictureUrl: baseAddress(env, 'VITE_PLACEHOLDER_PICTURE_URL', 'https://placehold.co/'),
    platformSiteUrl: originAddress(env, 'VITE_PLATFORM_SITE_URL', origin),
    playStoreUrl: baseAddress(env, 'VITE_PLAY_STORE_URL', `${origin}/`),
    appStoreLookupUrl: baseAddress(env, 'VITE_APP_STORE_LOOKUP_URL', `${origin}/`),
  };
}

/** The backend's origin, where the local stand-ins of the device services live too. */
export function backendOrigin(settings: BuildSettings): string {
  return `${settings.backendScheme}://${settings.backendHost}:${settings.backendPort}`;
}

/** Base address of the backend under `path`, e.g. "http://127.0.0.1:3000/api/v2/". */
export function backendBaseUrl(settings: BuildSettings, path: string): string {
  return `${backendOrigin(settings)}${path}`;
}

// The build's own configuration reads this module too, where no import.meta.env is.
export const buildSettings: BuildSettings = readBuildSettings(import.meta.env ?? {});
