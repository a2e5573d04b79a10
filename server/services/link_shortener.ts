// The link shortener for share links: a short address that redirects to the long link.
//   POST /links/v1/shortLinks  {"longDynamicLink": "http://127.0.0.1:5173/ravenmart?id=..."}
//        200 {"shortLink": "<origin>/l/<code>", "previewLink": "<origin>/l/<code>?d=1"}
//        400 {"error": {"code": 400, "message": "..."}} for anything but a link under the app's own
//        link prefix (LINK_PREFIX): the shortener is no redirect to other places
//   GET  /l/<code>   302 to the long link (with ?d=1, a small page that shows where it leads)
// The long link is kept as the URL parser writes it, so its redirect is always a valid header.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Shop } from '../shop';
import { hashToken } from '../shop/ids';
import { originOf } from '../wire/wire_context';
import { escapeHtml } from './escape_html';

const longest = 4000;

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { code: status, message } });
}

/** The link in the URL parser's own writing when it lies under one of the prefixes; null otherwise. */
export function appLink(text: string, prefixes: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const under = prefixes.some((prefix) => {
    const base = new URL(prefix);
    const path = base.pathname.replace(/\/$/, '');
    return (
      url.origin === base.origin &&
      (path === '' || url.pathname === path || url.pathname.startsWith(`${path}/`))
    );
  });
  return under ? url.href : null;
}

export function linkShortenerService(shop: Shop) {
  return async (app: FastifyInstance) => {
    const prefixes = shop.options.linkPrefixes;

    app.post<{ Body: { longDynamicLink?: unknown } }>('/links/v1/shortLinks', async (request, reply) => {
      const given = request.body?.longDynamicLink;
      const longLink = typeof given === 'string' && given.length <= longest ? appLink(given, prefixes) : null;
      if (!longLink || longLink.length > longest) {
        return refuse(reply, 400, `longDynamicLink must be a link under ${prefixes.join(' or ')}`);
      }
      const links = shop.store.state.shortLinks;
      // The same long link always gets the same short one.
      let link = links.first('longLink', longLink);
      if (!link) {
        const hash = hashToken(longLink);
        let length = 7;
        while (links.has(hash.slice(0, length))) length++;
        link = links.put({ code: hash.slice(0, length), longLink });
      }
      const shortLink = `${originOf(request)}/l/${link.code}`;
      return { shortLink, previewLink: `${shortLink}?d=1` };
    });

    app.get<{ Params: { code: string }; Querystring: { d?: string } }>('/l/:code', async (request, reply) => {
      const link = shop.store.state.shortLinks.get(request.params.code);
      // Links stored before they were checked lead nowhere unless they are the app's.
      const longLink = link && appLink(link.longLink, prefixes);
      if (!longLink) return refuse(reply, 404, 'No such link');
      if (request.query.d === '1') {
        const shown = escapeHtml(longLink);
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><title>Ravenmart link</title><p>This link opens <a href="${shown}">${shown}</a></p>`,
          );
      }
      return reply.redirect(longLink, 302);
    });
  };
}
