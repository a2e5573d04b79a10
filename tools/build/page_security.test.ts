/*
 * Pins down the content security policy that build settings lead to, the headers sent with it, and
 * which answers carry them in full. Settings go through `readBuildSettings`, and the policy text
 * is taken apart into directives so that the cases can compare source lists. The later cases cover
 * the choice between page and file by path and content type, and the policy written into the HTML
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/base/utils/read_build_settings';
import { answerKind, pagePolicy, pageSecurityHeaders, withPolicyMeta } from './page_security';

/**
 * Turns "img-src 'self' data:; object-src 'none'" into an object with `img-src` holding "'self'"
 * and "data:", and `object-src` holding "'none'". If a directive came twice, the last one would
 * win here, whereas browsers keep the first.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );

const production = {
  VITE_SERVICES: 'production',
  VITE_BACKEND_HOST: 'api.ravenmart.example',
  VITE_BACKEND_PORT: '443',
  VITE_LINK_PREFIX: 'https://links.ravenmart.example',
  VITE_LINK_SHORTENER_URL: 'https://links.ravenmart.example/shorten',
  VITE_PLATFORM_SITE_URL: 'https://platform.example',
  VITE_FIREBASE_API_KEY: 'api-key-1',
  VITE_FIREBASE_AUTH_DOMAIN: 'ravenmart.firebaseapp.example',
  VITE_FIREBASE_PROJECT_ID: 'ravenmart',
  VITE_FIREBASE_STORAGE_BUCKET: 'ravenmart.storage.example',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567',
  VITE_FIREBASE_APP_ID: '1:1234567:web:abc',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-ABC',
  VITE_FIREBASE_VAPID_KEY: 'BPublic_Key-1',
  VITE_FRAMED_PAGE_ORIGINS: 'https://pay.example',
};

describe("the page's policy", () => {
  it('of a local build allows the app itself, its backend and the placeholder pictures only', () => {
    const policy = directives(pagePolicy(readBuildSettings({ VITE_BACKEND_PORT: '3310' })));
    const backend = 'http://127.0.0.1:3310';
    // Compares the whole policy, so an added directive or source fails as surely as a missing one,
    // and the order of sources counts. Only the port is set: the scheme and host of the backend
    // come from the defaults.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', backend, 'https://placehold.co'],
      'connect-src': ["'self'", 'data:', backend],
      'frame-src': [backend],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it("of a production build lets the vendor's services, the carrier, the stores and the framed pages in", () => {
    const policy = directives(pagePolicy(readBuildSettings(production)));
    // Asks only that these sources are present, so others may be added without failing; the check
    // below separately rules out inline scripts.
    expect(policy['script-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://www.google.com/recaptcha/', 'https://maps.googleapis.com']),
    );
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.ravenmart.example:443',
        'https://api.novaposhta.ua',
        'https://maps.googleapis.com',
        'https://links.ravenmart.example',
        'https://play.google.com',
        'https://itunes.apple.com',
        'https://*.googleapis.com',
      ]),
    );
    // An exact list, unlike the two above: a new framed origin has to be added here too. The
    // backend keeps its port even though 443 is the default for https.
    expect(policy['frame-src']).toEqual([
      'https://api.ravenmart.example:443',
      'https://pay.example',
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
      'https://ravenmart.firebaseapp.example',
    ]);
    // A bare scheme admits pictures from every https host.
    expect(policy['img-src']).toContain('https:');
  });

  it('in the headers also forbids every other site to frame the page', () => {
    const headers = pageSecurityHeaders(readBuildSettings({}));
    // Browsers ignore `frame-ancestors` in a meta element, so it has to come with the headers; the
    // full policy compared in the first case does not have it.
    expect(directives(headers['content-security-policy']!)['frame-ancestors']).toEqual(["'none'"]);
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it("is left out of a file that a page loads, which only keeps to its type, the rest being the page's", () => {
    expect(pageSecurityHeaders(readBuildSettings({}), 'file')).toEqual({
      'x-content-type-options': 'nosniff',
    });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'page'],
    ['/ravenmart', 'text/html', 'page'],
    // A missing file the server answers with a text of its own, and an address it answers with the page.
    ['/assets/gone.js', 'text/plain', 'page'],
    ['/assets/gone.js', 'text/html', 'page'],
    ['/firebase-messaging-sw.js', 'text/javascript', 'page'],
    ['/assets/start-ABCDEFGH.js', 'text/javascript; charset=utf-8', 'file'],
    ['/assets/start-ABCDEFGH.js', 'application/javascript', 'file'],
    ['/assets/start-ABCDEFGH.css', 'text/css', 'file'],
    ['/assets/inter-400-normal-ABCDEFGH.woff2', 'font/woff2', 'file'],
    ['/assets/logo.png', 'image/png', 'file'],
    // A drawing, opened by itself, is a page that may hold scripts.
    ['/assets/icon.svg', 'image/svg+xml', 'page'],
    ['/manifest.json', 'application/json', 'file'],
  ] as const)(
    'is sent in full with a page or a worker, not with a file: %s as %s is a %s',
    (pathname, type, kind) => {
      // Path and type decide together: a script type under /assets/ gives a file, while the same
      // type at /firebase-messaging-sw.js gives a page, since a worker runs under the policy of
      // its own response.
      expect(answerKind(pathname, type)).toBe(kind);
    },
  );

  it('stands in the page right after its character set, before anything the page loads', () => {
    const page = '<html><head>\n<meta charset="UTF-8" />\n<script src="/a.js"></script></head></html>';
    // A policy in a meta element does not govern what stands before it, so it must precede the
    // script.
    expect(withPolicyMeta(page, "default-src 'self'")).toBe(
      '<html><head>\n<meta charset="UTF-8" />\n    ' +
        `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n` +
        '<script src="/a.js"></script></head></html>',
    );
    // Without a character set the policy still goes in, and its double quotes are escaped so that
    // they do not end the attribute early.
    expect(withPolicyMeta('<head><title>x</title></head>', 'a "b"')).toContain('content="a &quot;b&quot;"');
    // A page with nowhere to put the policy is an error, not a page returned without one.
    expect(() => withPolicyMeta('<body></body>', 'x')).toThrow('no <head>');
  });
});
