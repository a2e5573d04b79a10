import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { Shop } from '../shop';
import { knownTenant, type TenantParams } from './tenant';

/** The shop's remote configuration document. */
export function configArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: TenantParams }>('/companies/:tenant/config', { preHandler: knownTenant }, async () =>
      ok(shop.config),
    );
  };
}
