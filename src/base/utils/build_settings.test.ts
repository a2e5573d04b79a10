/*
 * Checks how readBuildSettings turns a set of VITE_ variables into settings, and how
 * backendBaseUrl joins scheme, host, port and path. Each test passes its own plain object as the
 * environment, so the cases do not depend on each other or on the machine. The first group covers
 * a local build: defaults, overrides, the normal form of addresses, and refused values. The second
 * starts from one complete production environment and blanks or spoils a single entry at a time.
 * Importing the module also evaluates its buildSettings constant, so the settings of the test run
 * itself are read once before any test starts.
 */
import { describe, expect, it } from 'vitest';
import { backendBaseUrl, BuildSettingsError, readBuildSettings } from './build_settings';

describe('readBuildSettings', () => {
  it('defaults to the local shop backend', () => {
    const settings = readBuildSettings({});
    // The whole object is compared, so a new setting with a defined default has to be added here
    // too. toEqual treats an undefined property like an absent one, so the firebase line holds in
    // either case.
    expect(settings).toEqual({
      services: 'local',
      firebase: undefined,
      backendScheme: 'http',
      backendHost: '127.0.0.1',
      backendPort: 3000,
      apiPath: '/api/v2/',
      apiPathV2v1: '/api/v2.1/',
      tenant: 'ravenmart',
      googleApiKey: '',
      novaPoshtaApiKey: '',
      brandName: 'Ravenmart',
      novaPoshtaUrl: 'http://127.0.0.1:3000/novaposhta/',
      placesUrl: 'http://127.0.0.1:3000/maps/api/place/',
      placesWebClient: 'webservice',
      linkPrefix: 'http://127.0.0.1:5173',
      linkShortenerUrl: 'http://127.0.0.1:3000/links/v1/shortLinks',
      appStoreId: '',
      placeholderPictureUrl: 'https://placehold.co/',
      platformSiteUrl: 'http://127.0.0.1:3000',
      playStoreUrl: 'http://127.0.0.1:3000/',
      appStoreLookupUrl: 'http://127.0.0.1:3000/',
      framedPageOrigins: [],
    });
    expect(backendBaseUrl(settings, settings.apiPath)).toBe('http://127.0.0.1:3000/api/v2/');
    expect(backendBaseUrl(settings, settings.apiPathV2v1)).toBe('http://127.0.0.1:3000/api/v2.1/');
  });

  it('takes every value from its setting', () => {
    const settings = readBuildSettings({
      VITE_BACKEND_SCHEME: 'https',
      VITE_BACKEND_HOST: 'shop.example.com',
      VITE_BACKEND_PORT: '3000',
      VITE_API_PATH: '/api/v2/',
      VITE_API_PATH_V2_1: '/api/v2.1/',
      VITE_TENANT: 'ravenmart',
      VITE_GOOGLE_API_KEY: 'g-key',
      VITE_NOVA_POSHTA_API_KEY: 'np-key',
    });
    // Only the two keys are compared directly; scheme, host, port and path are checked through the
    // address composed from them in the next assertion.
    expect(settings).toMatchObject({ googleApiKey: 'g-key', novaPoshtaApiKey: 'np-key' });
    expect(backendBaseUrl(settings, settings.apiPath)).toBe('https://shop.example.com:3000/api/v2/');
  });

  it('ends base addresses in "/" and origins without it, whichever way they are given', () => {
    // The inputs mix both spellings on purpose. A base address gains the missing "/", also after a
    // path, as in "place" becoming "place/"; an origin loses its trailing slashes, even the two
    // after site.example.com.
    const settings = readBuildSettings({
      VITE_NOVA_POSHTA_URL: 'https://api.example.com',
      VITE_PLACES_URL: 'https://maps.example.com/maps/api/place',
      VITE_LINK_PREFIX: 'https://link.example.com/',
      VITE_PLATFORM_SITE_URL: 'https://site.example.com//',
      VITE_PLAY_STORE_URL: 'https://play.example.com',
    });
    expect(settings.playStoreUrl).toBe('https://play.example.com/');
    expect(settings.novaPoshtaUrl).toBe('https://api.example.com/');
    expect(settings.placesUrl).toBe('https://maps.example.com/maps/api/place/');
    expect(settings.linkPrefix).toBe('https://link.example.com');
    expect(settings.platformSiteUrl).toBe('https://site.example.com');
  });

  it('reads the origins of the framed pages as a list', () => {
    // Splitting at the commas gives three parts: the spaces around the first two are dropped, the
    // "/" after port 8443 goes while the port stays, and the blank third part is left out.
    const settings = readBuildSettings({
      VITE_FRAMED_PAGE_ORIGINS: ' https://pay.example.com, https://about.example.com:8443/ ,',
    });
    expect(settings.framedPageOrigins).toEqual(['https://pay.example.com', 'https://about.example.com:8443']);
  });

  // Each row is the only variable set, so the error can come from that value alone. The port rows
  // cover a non-digit, a number above 65535 and zero; the path rows lack the leading or the
  // trailing "/"; the framed-page rows carry a path, further text after the origin, or a scheme
  // other than http and https.
  it.each([
    ['VITE_BACKEND_SCHEME', 'ftp'],
    ['VITE_BACKEND_PORT', '30a0'],
    ['VITE_BACKEND_PORT', '70000'],
    ['VITE_BACKEND_PORT', '0'],
    ['VITE_BACKEND_HOST', 'evil.example/path?'],
    ['VITE_API_PATH', 'api/v2/'],
    ['VITE_API_PATH_V2_1', '/api/v2.1'],
    ['VITE_TENANT', 'raven/mart'],
    ['VITE_NOVA_POSHTA_URL', 'ftp://api.example.com/'],
    ['VITE_PLACES_URL', 'file:///maps/'],
    ['VITE_PLACES_WEB_CLIENT', 'autocomplete'],
    ['VITE_LINK_PREFIX', 'javascript:alert(1)'],
    ['VITE_LINK_SHORTENER_URL', 'not an address'],
    ['VITE_PLACEHOLDER_PICTURE_URL', 'file:///etc/'],
    ['VITE_PLATFORM_SITE_URL', '//site'],
    ['VITE_APP_STORE_LOOKUP_URL', 'itunes.example.com'],
    ['VITE_FRAMED_PAGE_ORIGINS', 'https://pay.example.com/checkout'],
    ['VITE_FRAMED_PAGE_ORIGINS', "https://pay.example.com; script-src 'unsafe-inline'"],
    ['VITE_FRAMED_PAGE_ORIGINS', 'data:text/html,hi'],
  ])('rejects %s=%s with an error naming the setting', (key, value) => {
    // One toThrow checks either the class or the message, so the call is made twice: first for the
    // error type, then for the setting's name in the text.
    expect(() => readBuildSettings({ [key]: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ [key]: value })).toThrow(key);
  });
});

describe('readBuildSettings of a production build', () => {
  // Doubles as the list of required settings: the test further down blanks each entry but
  // VITE_SERVICES and expects a failure. A newly required setting belongs here, while one with a
  // default must stay out, as the scheme and port do.
  const production = {
    VITE_SERVICES: 'production',
    VITE_BACKEND_HOST: 'shop.example.com',
    VITE_LINK_PREFIX: 'https://links.example.com',
    VITE_LINK_SHORTENER_URL: 'https://links.example.com/shorten',
    VITE_PLATFORM_SITE_URL: 'https://platform.example.com',
    VITE_FIREBASE_API_KEY: 'api-key-1',
    VITE_FIREBASE_AUTH_DOMAIN: 'shop.firebase.example.com',
    VITE_FIREBASE_PROJECT_ID: 'shop-project',
    VITE_FIREBASE_STORAGE_BUCKET: 'shop-project.storage.example.com',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567',
    VITE_FIREBASE_APP_ID: '1:1234567:web:abc',
    VITE_FIREBASE_MEASUREMENT_ID: 'G-ABC',
    VITE_FIREBASE_VAPID_KEY: 'BPublic_Key-1',
  };

  it("takes the vendor's project, HTTPS and the carrier's and stores' own services", () => {
    const settings = readBuildSettings(production);
    expect(settings.services).toBe('production');
    expect(settings.firebase).toEqual({
      apiKey: 'api-key-1',
      authDomain: 'shop.firebase.example.com',
      projectId: 'shop-project',
      storageBucket: 'shop-project.storage.example.com',
      messagingSenderId: '1234567',
      appId: '1:1234567:web:abc',
      measurementId: 'G-ABC',
      vapidKey: 'BPublic_Key-1',
    });
    // Neither scheme nor port is set in this environment: a production build defaults to https
    // where a local one takes http, and the port stays 3000 in both.
    expect(backendBaseUrl(settings, settings.apiPath)).toBe('https://shop.example.com:3000/api/v2/');
    expect(settings).toMatchObject({
      novaPoshtaUrl: 'https://api.novaposhta.ua/',
      placesUrl: 'https://maps.googleapis.com/maps/api/place/',
      placesWebClient: 'maps-javascript',
      playStoreUrl: 'https://play.google.com/',
      appStoreLookupUrl: 'https://itunes.apple.com/',
    });
    // A local build ignores the vendor's settings even when they are there.
    expect(readBuildSettings({ ...production, VITE_SERVICES: 'local' }).firebase).toBeUndefined();
  });

  // VITE_SERVICES is left out because it selects the production rules in the first place; an
  // environment without it is read as a local build. The other twelve keys give one run each.
  it.each(Object.keys(production).filter((key) => key !== 'VITE_SERVICES'))(
    'fails without %s, naming it',
    (key) => {
      // A single space stands for the missing value, so this also fixes the rule that a blank
      // setting counts as not given.
      const env: Record<string, string> = { ...production, [key]: ' ' };
      expect(() => readBuildSettings(env)).toThrow(BuildSettingsError);
      expect(() => readBuildSettings(env)).toThrow(key);
    },
  );

  // The http row is refused only because the build is a production one; the same scheme is the
  // default of a local build.
  it.each([
    ['VITE_SERVICES', 'prod'],
    ['VITE_BACKEND_SCHEME', 'http'],
    ['VITE_FIREBASE_API_KEY', 'key"; alert(1); "'],
    ['VITE_FIREBASE_APP_ID', '1:2 3'],
  ])('rejects %s=%s with an error naming the setting', (key, value) => {
    // The changed key comes after the spread, so it replaces the valid value and the rest of the
    // environment stays complete.
    expect(() => readBuildSettings({ ...production, [key]: value })).toThrow(key);
  });
});
