/*
 * Answers GET /config with the shop's config as it stands when the request arrives.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { Shop } from '../shop';

/** The shop's remote configuration document. */
export function configArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.get('/config', async () => ok(shop.config));
  };
}
