import type { FastifyRequest } from 'fastify';

/** Where the request log goes when it is not standard output. */
export interface LogStream {
  write(line: string): void;
}

/**
 * The address as the log shows it: the tokens some addresses carry (the payment page's, a push
 * registration's, "token=" of the push stream and of file downloads) are hidden.
 */
export function urlForLog(url: string): string {
  return url
    .replace(/^\/(payments|push\/v1\/registrations)\/[^/?]+/, '/$1/[hidden]')
    .replace(/([?&]token=)[^&]*/g, '$1[hidden]');
}

/**
 * The version of the app that sent a request: a parameter of the type it accepts
 * ("application/json; AppVersion=1.5", which a browser sends without asking first), or the
 * "AppVersion" header that apps before it sent; null when neither is there.
 */
export function appVersionOf(headers: FastifyRequest['headers']): string | null {
  const accepted = /;\s*appversion\s*=\s*"?([^";,\s]+)/i.exec(String(headers['accept'] ?? ''));
  if (accepted) return accepted[1]!;
  const header = headers['appversion'];
  return typeof header === 'string' && header !== '' ? header : null;
}

/** Fastify's logger with the request line above: off, on standard output, or into a stream. */
export function requestLogger(logger: boolean | LogStream) {
  if (logger === false) return false;
  return {
    ...(logger === true ? {} : { stream: logger }),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: urlForLog(request.url),
        host: request.host,
        remoteAddress: request.ip,
        appVersion: appVersionOf(request.headers),
      }),
    },
  };
}
