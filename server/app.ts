import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { configArea } from './areas/config';
import { failure } from './envelope';
import { seedShop, type Shop } from './shop';

export interface BuildServerOptions {
  allowedOrigins: string[];
  /** Fastify's request log; off in tests. */
  logger?: boolean;
  shop?: Shop;
}

export const apiV2 = '/api/v2';
export const apiV2v1 = '/api/v2.1';

/** The local shop backend: both interface versions, one plugin per area of the API. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const shop = options.shop ?? (await seedShop());
  const app = Fastify({ logger: options.logger ?? false });

  await app.register(cors, {
    origin: options.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'AppVersion', 'content-type'],
    // The app's answer log prints every header it receives.
    exposedHeaders: ['content-type', 'content-length', 'date', 'cache-control', 'etag', 'location'],
  });

  await app.register(
    async (v2) => {
      await v2.register(configArea(shop));
    },
    { prefix: apiV2 },
  );
  await app.register(
    async () => {
      // Version 2.1 serves only the basket synchronisation and the token refresh.
    },
    { prefix: apiV2v1 },
  );

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure({ id: 'NOT_FOUND', message: `No route ${request.method} ${request.url}` }));
  });

  return app;
}
