import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** A file with a content hash in its name: it never changes, so a browser may keep it for good. */
const hashedFile = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/;
/** The app's pictures, named by path: kept for a day, as the backend keeps its own pictures. */
const picture = /^\/assets\/.*\.(?:png|svg)$/;

function cacheControl(pathname: string): string {
  if (hashedFile.test(pathname)) return 'public, max-age=31536000, immutable';
  if (picture.test(pathname)) return 'public, max-age=86400';
  return 'no-cache';
}

/**
 * Brotli where the browser takes it, as web hosts serve built files (compressed once, at its
 * highest quality: a built file never changes), else gzip.
 */
function encodingFor(accepted: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const list = String(accepted ?? '');
  if (/\bbr\b/.test(list)) return 'br';
  return /\bgzip\b/.test(list) ? 'gzip' : undefined;
}

const brotli = (body: Buffer) =>
  brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });

/** Where a path of the server is served from, or a generated page. */
export type Route = { readonly file: string } | { readonly html: string };

/**
 * Serves the built app and the floor page the way a web host would: compressed text (brotli or
 * gzip), hashed files cached for good, pictures for a day, everything else revalidated with an
 * entity tag, and the headers that `extraHeaders` gives for the path and type (the app's page
 * security).
 */
export function staticServer(
  route: (pathname: string) => Route | undefined,
  extraHeaders: (pathname: string, contentType: string) => Record<string, string> = () => ({}),
): Server {
  const compressed = new Map<string, Buffer>();
  return createServer((request, reply) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const found = route(pathname);
      let body: Buffer;
      let extension: string;
      let tag: string;
      try {
        if (!found) throw new Error('no route');
        if ('html' in found) {
          body = Buffer.from(found.html);
          extension = '.html';
          tag = `"${body.length}"`;
        } else {
          const info = await stat(found.file);
          if (!info.isFile()) throw new Error('not a file');
          body = await readFile(found.file);
          extension = path.extname(found.file);
          tag = `"${info.size}-${Math.round(info.mtimeMs)}"`;
        }
      } catch {
        reply.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const contentType = types[extension] ?? 'application/octet-stream';
      const headers: Record<string, string> = {
        ...extraHeaders(pathname, contentType),
        'content-type': contentType,
        'cache-control': cacheControl(pathname),
        etag: tag,
      };
      if (request.headers['if-none-match'] === tag) {
        reply.writeHead(304, headers).end();
        return;
      }
      const encoding = compressible.has(extension)
        ? encodingFor(request.headers['accept-encoding'])
        : undefined;
      if (encoding) {
        const key = `${pathname}:${tag}:${encoding}`;
        let packed = compressed.get(key);
        if (!packed) {
          packed = encoding === 'br' ? brotli(body) : gzipSync(body);
          compressed.set(key, packed);
        }
        body = packed;
        headers['content-encoding'] = encoding;
        headers['vary'] = 'accept-encoding';
      }
      reply.writeHead(200, { ...headers, 'content-length': String(body.length) }).end(body);
    })();
  });
}

/** A path below `root`, or none for one that leaves it. */
export function within(root: string, relative: string): string | undefined {
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  return file.startsWith(root + path.sep) || file === root ? file : undefined;
}
