// The link shortener for share links: a short address that redirects to the long link.
//   POST /links/v1/shortLinks  {"longDynamicLink": "https://..."}
//        200 {"shortLink": "<origin>/l/<code>", "previewLink": "<origin>/l/<code>?d=1"}
//        400 {"error": {"code": 400, "message": "..."}} for anything but an http or https address
//   GET  /l/<code>   302 to the long link (with ?d=1, a small page that shows where it leads)
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Shop } from '../shop';
import { hashToken } from '../shop/ids';
import { originOf } from '../wire/wire_context';
import { escapeHtml } from './escape_html';

const longest = 4000;

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { code: status, message } });
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function linkShortenerService(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: { longDynamicLink?: unknown } }>('/links/v1/shortLinks', async (request, reply) => {
      const longLink = request.body?.longDynamicLink;
      if (typeof longLink !== 'string' || longLink.length > longest || !isWebAddress(longLink)) {
        return refuse(reply, 400, 'longDynamicLink must be an http or https address');
      }
      const links = shop.store.state.shortLinks;
      // The same long link always gets the same short one.
      let link = links.find((candidate) => candidate.longLink === longLink);
      if (!link) {
        const hash = hashToken(longLink);
        let length = 7;
        while (links.some((candidate) => candidate.code === hash.slice(0, length))) length++;
        link = { code: hash.slice(0, length), longLink };
        links.push(link);
        shop.store.changed();
      }
      const shortLink = `${originOf(request)}/l/${link.code}`;
      return { shortLink, previewLink: `${shortLink}?d=1` };
    });

    app.get<{ Params: { code: string }; Querystring: { d?: string } }>('/l/:code', async (request, reply) => {
      const link = shop.store.state.shortLinks.find((candidate) => candidate.code === request.params.code);
      if (!link) return refuse(reply, 404, 'No such link');
      if (request.query.d === '1') {
        const shown = escapeHtml(link.longLink);
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><title>Ravenmart link</title><p>This link opens <a href="${shown}">${shown}</a></p>`,
          );
      }
      return reply.redirect(link.longLink, 302);
    });
  };
}
