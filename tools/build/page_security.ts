import type { Plugin } from 'vite';
import {
  backendOrigin,
  readBuildSettings,
  type BuildEnv,
  type BuildSettings,
} from '../../src/base/utils/read_build_settings.ts';

/** Sources of one directive of a Content-Security-Policy, by directive, in the order written. */
type Policy = ReadonlyArray<readonly [directive: string, sources: readonly string[]]>;

// What the vendor's web forms load in a production build: phone sign-in with its invisible
// reCAPTCHA, file storage, web push and analytics, and place search through the Maps JavaScript API.
const vendorScripts = [
  'https://apis.google.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
  'https://maps.googleapis.com',
  'https://www.googletagmanager.com',
];
const vendorConnections = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://www.google.com',
];
const vendorFrames = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];

const originOf = (address: string) => new URL(address).origin;
const unique = (sources: string[]) => [...new Set(sources)];

/**
 * What the app's page may load: its own scripts and styles; calls to the configured backend and
 * outside services; pictures from the backend and the placeholder service; frames only for the
 * pages the app embeds (the payment page and the shop's own page). No plugins, no other base.
 * `header` adds what only an answer header can say: that no other site may frame the page.
 */
export function pagePolicy(settings: BuildSettings, { header = false } = {}): string {
  const backend = backendOrigin(settings);
  const production = settings.services === 'production';
  const firebase = settings.firebase;
  const policy: Policy = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", ...(production ? vendorScripts : [])])],
    // Ionic's components write their styles into style elements as they are first drawn.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    [
      'img-src',
      unique([
        "'self'",
        'data:',
        'blob:',
        backend,
        originOf(settings.placeholderPictureUrl),
        // The shop's pictures live where its backend's storage puts them.
        ...(production ? ['https:'] : []),
      ]),
    ],
    [
      'connect-src',
      unique([
        "'self'",
        // The icons are fetched from the data addresses the build made of them.
        'data:',
        backend,
        ...[
          settings.novaPoshtaUrl,
          settings.placesUrl,
          settings.linkShortenerUrl,
          settings.playStoreUrl,
          settings.appStoreLookupUrl,
        ].map(originOf),
        ...(production ? vendorConnections : []),
      ]),
    ],
    [
      'frame-src',
      unique([
        backend,
        ...settings.framedPageOrigins,
        ...(production ? vendorFrames : []),
        ...(firebase ? [`https://${firebase.authDomain}`] : []),
      ]),
    ],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ...(header ? ([['frame-ancestors', ["'none'"]]] as const) : []),
  ];
  return policy.map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}

/**
 * The headers of the app's page server: the policy, the framing rule and the referrer policy for
 * a page or a worker, which are all that read them (a script, a style, a font or a picture a page
 * loads keeps to the page's own); `nosniff` for every answer, as it is scripts and styles that
 * it holds to their types. Over HTTP/1.1 every answer carries its headers in full, and the policy
 * alone is some 400 bytes.
 */
export function pageSecurityHeaders(
  settings: BuildSettings,
  answer: 'page' | 'file' = 'page',
): Record<string, string> {
  return {
    ...(answer === 'page'
      ? {
          'content-security-policy': pagePolicy(settings, { header: true }),
          'x-frame-options': 'DENY',
          // Other sites learn the app's origin only (a referrer-restricted key of the maps needs that).
          'referrer-policy': 'strict-origin-when-cross-origin',
        }
      : {}),
    'x-content-type-options': 'nosniff',
  };
}

/**
 * The types of the files a page loads that are never a page of their own (a drawing, opened by
 * itself, is one that may hold scripts); any other answer is a page.
 */
const fileType =
  /^(?:text\/javascript|application\/javascript|text\/css|font\/|image\/(?!svg)|application\/json)/i;

/** The web push worker: a script, but one that runs as a worker of its own, under its own headers. */
const workerPath = /\/firebase-messaging-sw\.js$/;

/** Whether an answer of `contentType` at `pathname` is a page or a worker (see pageSecurityHeaders). */
export function answerKind(pathname: string, contentType: string): 'page' | 'file' {
  return fileType.test(contentType) && !workerPath.test(pathname) ? 'file' : 'page';
}

/** The security headers of a page and of a file, by kind (see answerKind). */
export type SecurityHeaders = Readonly<Record<'page' | 'file', Record<string, string>>>;

const securityHeaders = (settings: BuildSettings): SecurityHeaders => ({
  page: pageSecurityHeaders(settings, 'page'),
  file: pageSecurityHeaders(settings, 'file'),
});

/** The security headers for the build settings of an environment (a server of the built app). */
export function pageSecurityHeadersFor(env: BuildEnv): SecurityHeaders {
  return securityHeaders(readBuildSettings(env));
}

/** The page with its policy in a meta tag right after its character set, before all it loads. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  if (!/<head>/i.test(html)) throw new Error('index.html has no <head> for the page policy');
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * The built page carries its policy in a meta tag, which the phone shells' web views honour as
 * well; `vite preview` (what `npm start` and the end-to-end tests serve) sends it as headers too.
 * The development server gets neither: its inline refresh script would be refused.
 */
export function pageSecurity(): Plugin {
  let settings: BuildSettings | undefined;
  const settingsOf = () => {
    if (!settings) throw new Error('The build settings are read once the configuration is resolved');
    return settings;
  };
  return {
    name: 'ravenmart:page-security',
    configResolved(config) {
      settings = readBuildSettings(config.env);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.server ? html : withPolicyMeta(html, pagePolicy(settingsOf()))),
    },
    configurePreviewServer(server) {
      const headers = securityHeaders(settingsOf());
      server.middlewares.use((request, reply, next) => {
        const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
        // Which kind an answer is shows once its type is set, as its head is written.
        const writeHead = reply.writeHead;
        reply.writeHead = function (this: typeof reply, ...args: unknown[]) {
          const given = args.find(
            (arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null,
          );
          const type = String(
            (given && Object.entries(given).find(([name]) => name.toLowerCase() === 'content-type')?.[1]) ??
              reply.getHeader('content-type') ??
              '',
          );
          for (const [name, value] of Object.entries(headers[answerKind(pathname, type)])) {
            reply.setHeader(name, value);
          }
          return (writeHead as (...rest: unknown[]) => typeof reply).apply(this, args);
        } as typeof reply.writeHead;
        next();
      });
    },
  };
}
