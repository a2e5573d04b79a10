import { readFile } from 'node:fs/promises';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { adminRoutes } from './admin/admin_routes';
import type { FaultSwitch } from './admin/fault_switches';
import { catalogueArea, basketArea } from './areas/catalogue';
import { chatsArea } from './areas/chats';
import { configArea } from './areas/config';
import { ordersArea } from './areas/orders';
import { knownTenant } from './areas/tenant';
import { uploadArea, uploadedFilesArea } from './areas/uploads';
import { refreshArea, usersArea } from './areas/users';
import { failure, ShopError } from './envelope';
import { fileStorageService } from './services/file_storage';
import { linkShortenerService } from './services/link_shortener';
import { novaPoshtaService } from './services/nova_poshta';
import { requestLogger, type LogStream } from './request_log';
import { paymentPageService } from './services/payment_page';
import { phoneAuthService } from './services/phone_auth';
import { placeSearchService } from './services/place_search';
import { pushService } from './services/push_service';
import { storePagesService } from './services/store_pages';
import { generateAdminKey, defaultDemoSmsCode, defaultTokenLifetimeSeconds } from './settings';
import { openShop, type Shop } from './shop';

export interface BuildServerOptions {
  allowedOrigins: string[];
  /** Fastify's request log: off (the default, for tests), on standard output, or into a stream. */
  logger?: boolean | LogStream;
  /** Key of the admin routes; a random one when absent (then nobody can use them). */
  adminKey?: string;
  /** Lifetime of an access token, in seconds (3600 by default). */
  tokenLifetimeSeconds?: number;
  /** The SMS code every number accepts; "123456" by default, null to accept only sent codes. */
  demoSmsCode?: string | null;
  /** Folder that keeps the state across restarts; in memory when absent. */
  dataDir?: string | null;
  /** Version the store pages report; the project's own version by default. */
  storeVersion?: string | null;
  /** The clock, in milliseconds; tests can move it. */
  now?: () => number;
  /** Where the server's own messages go (the SMS codes); the console by default. */
  log?: (line: string) => void;
}

export const apiV2 = '/api/v2';
/** How long a browser may keep a preflight's answer (Chromium keeps it two hours at most). */
export const preflightMaxAgeSeconds = 86_400;
export const apiV2v1 = '/api/v2.1';

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault switch that changes this request's answer after it was handled. */
    fault: FaultSwitch | null;
  }
}

/** The local shop backend: both interface versions, the outside services and the admin routes. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const shop = await openShop({
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? defaultTokenLifetimeSeconds,
    demoSmsCode: options.demoSmsCode === undefined ? defaultDemoSmsCode : options.demoSmsCode,
    dataDir: options.dataDir ?? null,
    storeVersion: options.storeVersion ?? (await projectVersion()),
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
  });
  const app = Fastify({
    logger: requestLogger(options.logger ?? false),
    bodyLimit: 1024 * 1024,
    // Query values stay texts and bodies keep their JSON kinds: a number sent as text is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  app.decorateRequest('shopUser', null);
  app.decorateRequest('fault', null);

  await app.register(cors, {
    origin: options.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'AppVersion', 'content-type'],
    // The app's answer log prints every header it receives.
    exposedHeaders: ['content-type', 'content-length', 'date', 'cache-control', 'etag', 'location'],
    // Every call carries the AppVersion header, so every call would wait for a preflight again.
    maxAge: preflightMaxAgeSeconds,
  });
  await app.register(multipart);
  installFaultSwitches(app, shop);
  // After the fault switches, which change answers before they are compressed.
  await app.register(compress, { encodings: ['gzip'], globalDecompression: false });
  app.setErrorHandler(envelopeErrors);

  await app.register(
    async (v2) => {
      await v2.register(uploadArea(shop));
      await v2.register(
        async (company) => {
          company.addHook('onRequest', knownTenant);
          await company.register(configArea(shop));
          await company.register(catalogueArea(shop));
          await company.register(usersArea(shop));
          await company.register(refreshArea(shop));
          await company.register(ordersArea(shop));
          await company.register(chatsArea(shop));
        },
        { prefix: '/companies/:tenant' },
      );
    },
    { prefix: apiV2 },
  );
  // Version 2.1 serves only the basket synchronisation and the token refresh.
  await app.register(
    async (company) => {
      company.addHook('onRequest', knownTenant);
      await company.register(basketArea(shop));
      await company.register(refreshArea(shop));
    },
    { prefix: `${apiV2v1}/companies/:tenant` },
  );

  for (const [service, prefix] of [
    [phoneAuthService(shop), '/phone-auth/v1'],
    [fileStorageService(shop), '/storage/v0'],
    [pushService(shop), '/push/v1'],
    [linkShortenerService(shop), ''],
  ] as const) {
    await app.register(
      async (scope) => {
        scope.setErrorHandler(serviceErrors);
        await scope.register(service);
      },
      { prefix },
    );
  }
  await app.register(novaPoshtaService(shop), { prefix: '/novaposhta' });
  await app.register(placeSearchService(shop), { prefix: '/maps/api/place' });
  await app.register(storePagesService(shop));
  await app.register(paymentPageService(shop));
  await app.register(uploadedFilesArea(shop));
  await app.register(fastifyStatic, {
    root: new URL('./fixtures/pictures/', import.meta.url).pathname,
    prefix: '/files/pictures/',
    decorateReply: false,
    maxAge: '1d',
  });
  await app.register(adminRoutes(shop, options.adminKey ?? generateAdminKey()), { prefix: '/admin' });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure({ id: 'NOT_FOUND', message: `No route ${request.method} ${request.url}` }));
  });
  app.addHook('preClose', async () => shop.push.endAll());
  app.addHook('onClose', async () => shop.store.flush());
  return app;
}

/** The answers of the fault switches (see admin/fault_switches.ts). Preflights and admin routes pass. */
function installFaultSwitches(app: FastifyInstance, shop: Shop): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'OPTIONS' || path.startsWith('/admin')) return;
    const fault = shop.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    switch (fault.kind) {
      case 'slow':
        return;
      case 'status': {
        const errors =
          fault.errorId || fault.message
            ? { id: fault.errorId ?? undefined, message: fault.message ?? undefined }
            : null;
        return reply.code(fault.status ?? 500).send(failure(errors));
      }
      case 'non-json':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        reply.raw.destroy();
        return;
      default:
        request.fault = fault;
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = request.fault;
    if (!fault || typeof payload !== 'string') return payload;
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(payload) as Record<string, unknown>;
    } catch {
      return payload;
    }
    if (fault.kind === 'success-false') body['success'] = false;
    else body['data'] = null;
    return JSON.stringify(body);
  });
}

/** Every refusal of the shop backend in the envelope, with an error identifier. */
function envelopeErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ShopError)
    return reply.code(error.status).send(failure({ id: error.id, message: error.message }));
  if (error.validation)
    return reply.code(400).send(failure({ id: 'VALIDATION_ERROR', message: error.message }));
  const status = error.statusCode ?? 500;
  if (status < 500)
    return reply.code(status).send(failure({ id: error.code ?? 'BAD_REQUEST', message: error.message }));
  request.log.error(error);
  return reply.code(500).send(failure({ id: 'INTERNAL_ERROR', message: 'The server failed' }));
}

/** The outside services answer errors as {"error": {"code", "message"}}. */
function serviceErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) request.log.error(error);
  return reply.code(status).send({
    error: {
      code: error.code ?? 'BAD_REQUEST',
      message: status === 500 ? 'The server failed' : error.message,
    },
  });
}

async function projectVersion(): Promise<string> {
  const manifest = JSON.parse(await readFile(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: string;
  };
  return manifest.version ?? '0.0.0';
}
