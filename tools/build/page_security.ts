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

/** The headers every answer of the app's page server carries. */
export function pageSecurityHeaders(settings: BuildSettings): Record<string, string> {
  return {
    'content-security-policy': pagePolicy(settings, { header: true }),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    // Other sites learn the app's origin only (a referrer-restricted key of the maps needs that).
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** The security headers for the build settings of an environment (a server of the built app). */
export function pageSecurityHeadersFor(env: BuildEnv): Record<string, string> {
  return pageSecurityHeaders(readBuildSettings(env));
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
      const headers = pageSecurityHeaders(settingsOf());
      server.middlewares.use((_request, reply, next) => {
        for (const [name, value] of Object.entries(headers)) reply.setHeader(name, value);
        next();
      });
    },
  };
}
