/** Which forms of the outside services a build talks to. */
export type ServiceForms = 'local' | 'production';

/** The vendor's project: what its web SDK and its plugins' web forms are set up with. */
export interface FirebaseProjectSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
  /** The public key of web push, which a browser's registration token is made with. */
  readonly vapidKey: string;
}

/**
 * Values fixed when the app is built, taken from Vite's `VITE_…` settings.
 * The defaults point at the local shop backend, so a plain build needs nothing.
 */
export interface BuildSettings {
  /**
   * "local": the local shop backend's stand-ins of phone sign-in, file storage and push, and
   * in-memory analytics and crash reporting; "production": the vendor's services.
   */
  readonly services: ServiceForms;
  /** The vendor's project; set (and every value checked) in a production build only. */
  readonly firebase: FirebaseProjectSettings | undefined;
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
  /** The places web service, ending in "/": "autocomplete/json" and "details/json" are under it. */
  readonly placesUrl: string;
  /** What place search uses in a browser: that web service, or Google's Maps JavaScript API. */
  readonly placesWebClient: 'webservice' | 'maps-javascript';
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
  /**
   * Origins of outside pages the app shows in its frame besides the backend's (the payment
   * provider's, the shop's own site): the page's policy lets no other frame load.
   */
  readonly framedPageOrigins: readonly string[];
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
    // No address at all: refused below with the setting's name.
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

/** Settings a production build must be given: its defaults name the local shop backend. */
const productionRequired = [
  'VITE_BACKEND_HOST',
  'VITE_LINK_PREFIX',
  'VITE_LINK_SHORTENER_URL',
  'VITE_PLATFORM_SITE_URL',
] as const;

const firebaseSettings: Readonly<Record<keyof FirebaseProjectSettings, string>> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
};

function isSet(env: BuildEnv, key: string): boolean {
  const value = env[key];
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined;
}

function readFirebase(env: BuildEnv): FirebaseProjectSettings {
  const missing = Object.values(firebaseSettings).filter((key) => !isSet(env, key));
  if (missing.length > 0) {
    throw new BuildSettingsError(
      `A production build needs the vendor's project settings; missing: ${missing.join(', ')}`,
    );
  }
  const read = (key: string) => {
    const value = text(env, key, '');
    // A value that could break out of a text in the bundle or a header is no project setting.
    if (!/^[\w.:/-]+$/.test(value)) throw new BuildSettingsError(`${key} has characters no such setting has`);
    return value;
  };
  return {
    apiKey: read(firebaseSettings.apiKey),
    authDomain: read(firebaseSettings.authDomain),
    projectId: read(firebaseSettings.projectId),
    storageBucket: read(firebaseSettings.storageBucket),
    messagingSenderId: read(firebaseSettings.messagingSenderId),
    appId: read(firebaseSettings.appId),
    measurementId: read(firebaseSettings.measurementId),
    vapidKey: read(firebaseSettings.vapidKey),
  };
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const services = text(env, 'VITE_SERVICES', 'local');
  if (services !== 'local' && services !== 'production') {
    throw new BuildSettingsError(`VITE_SERVICES must be local or production, got "${services}"`);
  }
  const production = services === 'production';
  if (production) {
    const missing = productionRequired.filter((key) => !isSet(env, key));
    if (missing.length > 0) {
      throw new BuildSettingsError(
        `A production build needs the shop's addresses; missing: ${missing.join(', ')}`,
      );
    }
  }
  const firebase = production ? readFirebase(env) : undefined;
  const scheme = text(env, 'VITE_BACKEND_SCHEME', production ? 'https' : 'http');
  if (scheme !== 'http' && scheme !== 'https') {
    throw new BuildSettingsError(`VITE_BACKEND_SCHEME must be http or https, got "${scheme}"`);
  }
  // Sign-in tokens travel with every request: a production backend is reached over HTTPS only.
  if (production && scheme !== 'https') {
    throw new BuildSettingsError('VITE_BACKEND_SCHEME must be https in a production build');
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
  // The carrier's and the stores' public services where production builds go.
  const outside = production
    ? {
        novaPoshta: 'https://api.novaposhta.ua/',
        places: 'https://maps.googleapis.com/maps/api/place/',
        playStore: 'https://play.google.com/',
        appStoreLookup: 'https://itunes.apple.com/',
      }
    : {
        novaPoshta: `${origin}/novaposhta/`,
        places: `${origin}/maps/api/place/`,
        playStore: `${origin}/`,
        appStoreLookup: `${origin}/`,
      };
  // Browsers cannot call Google's places web service: production web builds search through the
  // Maps JavaScript API, local ones through the local backend's web service.
  const placesWebClient = text(env, 'VITE_PLACES_WEB_CLIENT', production ? 'maps-javascript' : 'webservice');
  if (placesWebClient !== 'webservice' && placesWebClient !== 'maps-javascript') {
    throw new BuildSettingsError(
      `VITE_PLACES_WEB_CLIENT must be webservice or maps-javascript, got "${placesWebClient}"`,
    );
  }
  return {
    services,
    firebase,
    backendScheme: scheme,
    backendHost: host,
    backendPort: port,
    apiPath: basePath(env, 'VITE_API_PATH', '/api/v2/'),
    apiPathV2v1: basePath(env, 'VITE_API_PATH_V2_1', '/api/v2.1/'),
    tenant,
    googleApiKey: text(env, 'VITE_GOOGLE_API_KEY', ''),
    novaPoshtaApiKey: text(env, 'VITE_NOVA_POSHTA_API_KEY', ''),
    brandName: text(env, 'VITE_BRAND_NAME', 'Ravenmart'),
    novaPoshtaUrl: baseAddress(env, 'VITE_NOVA_POSHTA_URL', outside.novaPoshta),
    placesUrl: baseAddress(env, 'VITE_PLACES_URL', outside.places),
    placesWebClient,
    linkPrefix: originAddress(env, 'VITE_LINK_PREFIX', 'http://127.0.0.1:5173'),
    linkShortenerUrl: webAddress(env, 'VITE_LINK_SHORTENER_URL', `${origin}/links/v1/shortLinks`),
    appStoreId: text(env, 'VITE_APP_STORE_ID', ''),
    placeholderPictureUrl: baseAddress(env, 'VITE_PLACEHOLDER_PICTURE_URL', 'https://placehold.co/'),
    platformSiteUrl: originAddress(env, 'VITE_PLATFORM_SITE_URL', origin),
    playStoreUrl: baseAddress(env, 'VITE_PLAY_STORE_URL', outside.playStore),
    appStoreLookupUrl: baseAddress(env, 'VITE_APP_STORE_LOOKUP_URL', outside.appStoreLookup),
    framedPageOrigins: origins(env, 'VITE_FRAMED_PAGE_ORIGINS'),
  };
}

/** A comma-separated list of http or https origins; none when unset. */
function origins(env: BuildEnv, key: string): string[] {
  return text(env, key, '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const address = webAddress({ [key]: item }, key, '');
      const origin = new URL(address).origin;
      if (address.replace(/\/$/, '') !== origin) {
        throw new BuildSettingsError(`${key} holds origins such as https://pay.example, got "${item}"`);
      }
      return origin;
    });
}

/** The backend's origin, where the local stand-ins of the device services live too. */
export function backendOrigin(settings: BuildSettings): string {
  return `${settings.backendScheme}://${settings.backendHost}:${settings.backendPort}`;
}

/** Base address of the backend under `path`, e.g. "http://127.0.0.1:3000/api/v2/". */
export function backendBaseUrl(settings: BuildSettings, path: string): string {
  return `${backendOrigin(settings)}${path}`;
}
