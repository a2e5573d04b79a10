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
import { defaultSignInLimits, phoneAuthService, type SignInLimits } from './services/phone_auth';
import { placeSearchService } from './services/place_search';
import { pushService } from './services/push_service';
import { sitePagesService } from './services/site_pages';
import { storePagesService } from './services/store_pages';
import {
  defaultDemoSmsCode,
  defaultJournalLimit,
  defaultLinkPrefix,
  defaultTokenLifetimeSeconds,
  generateAdminKey,
} from './settings';
import { openShop, type Shop } from './shop';
import { DiskWriteError, type Disk } from './state/disk';
import { defaultUploadLimits, type UploadLimits } from './shop/stored_files';
import type { ChangeUnit } from './state/state_store';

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
  /** Bytes of journal after which it is folded into the state file; 4 MiB by default. */
  journalLimit?: number;
  /** Version the store pages report; the project's own version by default. */
  storeVersion?: string | null;
  /** The clock, in milliseconds; tests can move it. */
  now?: () => number;
  /** Where the server's own messages go (the SMS codes); the console by default. */
  log?: (line: string) => void;
  /** How the data folder is written; tests put a disk that fails. */
  disk?: Disk;
  /** How much guessing the phone sign-in takes (see services/phone_auth.ts). */
  signInLimits?: Partial<SignInLimits>;
  /** How much the uploaded pictures may take (see shop/stored_files.ts). */
  uploadLimits?: Partial<UploadLimits>;
  /**
   * The origin the app reaches this server at, for the addresses in answers; where it listens by
   * default ("http://localhost" before it listens, as requests injected in tests name it).
   */
  publicOrigin?: string | null;
  /** Where the app's share links start: the link shortener takes only links under these. */
  linkPrefixes?: string[];
  /** How long a request may take to arrive, headers and body; 30 s by default. */
  requestTimeoutMs?: number;
}

export const apiV2 = '/api/v2';
/** How long a browser may keep a preflight's answer (Chromium keeps it two hours at most). */
export const preflightMaxAgeSeconds = 86_400;
export const apiV2v1 = '/api/v2.1';

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault switch that changes this request's answer after it was handled. */
    fault: FaultSwitch | null;
    /** The changes of the shop state this request made. */
    changes: ChangeUnit | null;
  }
}

/** The local shop backend: both interface versions, the outside services and the admin routes. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const shop = await openShop({
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? defaultTokenLifetimeSeconds,
    demoSmsCode: options.demoSmsCode === undefined ? defaultDemoSmsCode : options.demoSmsCode,
    dataDir: options.dataDir ?? null,
    journalLimit: options.journalLimit ?? defaultJournalLimit,
    storeVersion: options.storeVersion ?? (await projectVersion()),
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    ...(options.disk ? { disk: options.disk } : {}),
    signInLimits: { ...defaultSignInLimits, ...options.signInLimits },
    uploadLimits: { ...defaultUploadLimits, ...options.uploadLimits },
    linkPrefixes: options.linkPrefixes ?? [defaultLinkPrefix],
  });
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: requestLogger(options.logger ?? false),
    bodyLimit: 1024 * 1024,
    // A request whose body never ends is answered 408 and its connection closed, instead of holding
    // it for good. Waiting for an answer (a slow fault switch, a push stream) is not limited.
    requestTimeout,
    // Node takes the time-out only when the server is made (setting it later does nothing).
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, Math.max(50, requestTimeout / 4)) },
    // Query values stay texts and bodies keep their JSON kinds: a number sent as text is refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  app.decorate('publicOrigin', () => options.publicOrigin || listeningOrigin(app));
  app.decorateRequest('shopUser', null);
  app.decorateRequest('fault', null);
  app.decorateRequest('changes', null);

  await app.register(cors, {
    origin: options.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'AppVersion', 'content-type'],
    // The app's answer log prints every header it receives.
    exposedHeaders: ['content-type', 'content-length', 'date', 'cache-control', 'etag', 'location'],
    // Calls with a token or a JSON body are asked about first; the answer is kept for a day. The
    // app's version comes as a parameter of the type it accepts, which needs no asking (apps before
    // it sent the AppVersion header).
    maxAge: preflightMaxAgeSeconds,
  });
  await app.register(multipart);
  installFaultSwitches(app, shop);
  answerWhenSaved(app, shop);
  // After the fault switches and the wait for the disk, which change answers before they are compressed.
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
  await app.register(sitePagesService());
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
  app.addHook('onClose', async () => shop.store.close());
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

/**
 * An answer leaves only once the changes its request made are on the disk; when the disk refuses
 * them they are undone, and the answer says so instead.
 */
function answerWhenSaved(app: FastifyInstance, shop: Shop): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const unit: ChangeUnit = { first: 0, last: 0 };
    request.changes = unit;
    shop.store.track(unit, done);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.changes) return payload;
    try {
      await shop.store.settle(request.changes);
      return payload;
    } catch (error) {
      if (!(error instanceof DiskWriteError)) throw error;
      return storageFailure(request, reply, error);
    }
  });
}

/** The answer to a change the disk refused, in the form of the part of the server that was asked. */
function storageFailure(request: FastifyRequest, reply: FastifyReply, error: DiskWriteError): string {
  const status = error.diskFull ? 507 : 503;
  const id = error.diskFull ? 'INSUFFICIENT_STORAGE' : 'STORAGE_UNAVAILABLE';
  const message = error.diskFull
    ? 'The change was not saved, as the disk is full; nothing was changed'
    : 'The change could not be saved; nothing was changed';
  request.log.error(error);
  reply.code(status).header('retry-after', '60');
  const path = request.url;
  if (path.startsWith('/api/') || path.startsWith('/admin')) {
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(failure({ id, message }));
  }
  if (path.startsWith('/payments/')) {
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="uk"><meta charset="utf-8"><title>Ravenmart</title><p>Не вдалося зберегти зміну, спробуйте пізніше.</p></html>`;
  }
  // The outside services name their errors by status, or by a code of their own.
  const named = path.startsWith('/phone-auth/') || path.startsWith('/push/');
  reply.type('application/json; charset=utf-8');
  return JSON.stringify({ error: { code: named ? id : status, message } });
}

/** Every refusal of the shop backend in the envelope, with an error identifier. */
function envelopeErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof DiskWriteError) return reply.send(storageFailure(request, reply, error));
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
  if (error instanceof DiskWriteError) return reply.send(storageFailure(request, reply, error));
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) request.log.error(error);
  return reply.code(status).send({
    error: {
      code: error.code ?? 'BAD_REQUEST',
      message: status === 500 ? 'The server failed' : error.message,
    },
  });
}

/** Where the server listens, as an origin; a wildcard address is reached on this machine's loopback. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = ['0.0.0.0', '::'].includes(address.address)
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

async function projectVersion(): Promise<string> {
  const manifest = JSON.parse(await readFile(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: string;
  };
  return manifest.version ?? '0.0.0';
}
