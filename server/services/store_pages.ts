// The app stores' public pages that the update check reads, with a version that can be set
// (STORE_VERSION, or PUT /admin/store-version):
//   GET /store/apps/details?id=<package>  an HTML page with the "Current Version" row
//   GET /lookup?bundleId=<bundle id>      {"resultCount", "results": [{"version", "trackViewUrl", ...}]}
import type { FastifyInstance } from 'fastify';
import type { Shop } from '../shop';
import { originOf } from '../wire/wire_context';
import { escapeHtml } from './escape_html';

/**
 * One id serves both routes: the page takes it as `id`, the look-up as `bundleId`, and the
 * look-up's link carries it back to the page.
 */
export const storeAppId = 'com.example.brantovel';

/**
 * Both routes read `shop.storeVersion` at each request, so a version changed while the server runs
 * shows in the next answer.
 */
export function storePagesService(shop: Shop) {
  return async (app: FastifyInstance) => {
    const pageOf = (origin: string) => `${origin}/store/apps/details?id=${storeAppId}`;

    app.get<{ Querystring: { id?: string } }>('/store/apps/details', async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      // A request without an id has `undefined` here and gets the 404 too; the type set above
      // makes that answer HTML as well.
      if (request.query.id !== storeAppId) {
        return reply
          .code(404)
          .send(
            "<!doctype html><title>Not Found</title><p>We're sorry, the requested URL was not found.</p>",
          );
      }
      // The version is free text from the settings, so the value is escaped as the label is: a "<"
      // in it must not open a tag.
      const row = (label: string, value: string) =>
        `<div class="hAyfc"><div class="BgcNfc">${escapeHtml(label)}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${escapeHtml(value)}</span></div></span></div>`;
      return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Ravenmart - Apps</title></head>
<body><h1>Ravenmart</h1><div class="details">
${row('Updated', 'December 1, 2026')}
${row('Size', 'Varies with device')}
${row('Current Version', shop.storeVersion)}
${row('Requires Android', '7.0 and up')}
${row('Offered By', 'Ravenmart')}
</div></body></html>`;
    });

    app.get<{ Querystring: { bundleId?: string } }>('/lookup', async (request) => {
      // An unknown or absent bundle id is no error here, unlike on the page: the status stays 200
      // and `resultCount` is 0.
      if (request.query.bundleId !== storeAppId) return { resultCount: 0, results: [] };
      return {
        resultCount: 1,
        results: [
          {
            bundleId: storeAppId,
            trackName: 'Ravenmart',
            version: shop.storeVersion,
            trackViewUrl: pageOf(originOf(request)),
            currentVersionReleaseDate: '2026-12-01T09:00:00Z',
            minimumOsVersion: '13.0',
          },
        ],
      };
    });
  };
}
