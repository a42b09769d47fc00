import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { Accounts } from './stores/accounts';
import { Addresses } from './stores/addresses';
import { Catalogue } from './stores/catalogue';
import { emptyOverrides, type HoursOverride, type ServerContext } from './stores/context';
import { seedDatabase } from './seed/database';
import { openDatabase } from './stores/db';
import { HttpError, isAppOrigin, pathOf, type ErrorBody } from './http/helpers';
import { MediaLibrary } from './stores/media';
import { MESSAGES } from './stores/messages';
import { Payments } from './stores/payments';
import { Orders } from './stores/orders';
import { authenticate } from './http/login';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { contentRoutes } from './routes/content';
import { orderRoutes } from './routes/orders';
import { mediaRoutes } from './routes/media';
import { paypalStandInRoutes } from './routes/paypal-stand-in';
import { installApiLatency, installTestControls } from './routes/test-controls';
import { AREAS } from './restaurant/areas';
import { CATALOGUE } from './restaurant/catalogue';
import type { BranchSeed } from './restaurant/restaurant';
import type { SettingValue } from './stores/settings';
import { PICTURES } from './seed/pictures';
import { appPolicyOf, installSecurityHeaders, sendAppPolicy } from './http/security';
import { installContractMode } from './http/contract-mode';
import { serveStatic } from './http/static';

export interface BuildOptions {
  dataDir: string;
  /** Turns on the routes below /__test that the browser tests use. */
  testControls?: boolean;
  /** Folder of the built web app, served at / when it exists. */
  wwwDir?: string;
  logger?: boolean;
  /** Opening-hours flags that hold until the test controls change them, e.g. a closed restaurant. */
  workingHours?: HoursOverride;
  /** Serves over HTTPS with this key and certificate. */
  https?: { key: string; cert: string };
  /** With `https`: HTTP/2, as a restaurant's host serves the app (HTTP/1.1 still answered). */
  http2?: boolean;
  /** Settings of this server that differ from the seeded restaurant's (a branch's title). */
  settings?: Record<string, SettingValue>;
  /** The branches this server lists instead of the seeded ones. */
  branches?: BranchSeed[];
  /** Start on the map-based address system instead of the area-based one. */
  usesNewAddressSystem?: boolean;
  /** The clock the opening hours are read by; the real one when left out. */
  now?: () => Date;
  /** Answer only what the API promises, nothing our demo adds (`http/contract-mode.ts`). */
  contractMode?: boolean;
}

/** How long a browser may reuse a preflight's answer, in seconds. */
export const PREFLIGHT_MAX_AGE_S = 7200;

function loadTranslations(): Record<string, string> {
  const table: unknown = JSON.parse(
    readFileSync(new URL('./restaurant/translations.de.json', import.meta.url), 'utf8'),
  );
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error('The translation table must be a JSON object');
  }
  return table as Record<string, string>;
}

function parseJson(body: string): unknown {
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw new HttpError(400, MESSAGES.invalidJson);
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const media = new MediaLibrary(PICTURES);
  const { db, fresh } = openDatabase(opts.dataDir);
  if (fresh) await seedDatabase(db);
  media.writeFiles(opts.dataDir, fresh);

  const ctx: ServerContext = {
    dataDir: opts.dataDir,
    accounts: new Accounts(db),
    addresses: new Addresses(db, AREAS),
    usesNewAddressSystem: opts.usesNewAddressSystem ?? false,
    media,
    catalogue: new Catalogue(CATALOGUE, media),
    payments: new Payments(db),
    orders: new Orders(db),
    translations: loadTranslations(),
    overrides: { ...emptyOverrides(), workingHours: { ...opts.workingHours } },
    own: {
      settings: new Map(Object.entries(opts.settings ?? {})),
      branches: opts.branches ?? null,
      contractMode: opts.contractMode ?? false,
    },
    reseed: () => seedDatabase(db),
    now: opts.now ?? (() => new Date()),
  };

  const common = { logger: opts.logger ?? false, routerOptions: { ignoreTrailingSlash: true } };
  // The routes use only what HTTP/1.1 and HTTP/2 requests share.
  const app = (opts.https && opts.http2
    ? Fastify({ ...common, http2: true, https: { ...opts.https, allowHTTP1: true } })
    : Fastify({ ...common, ...(opts.https ? { https: opts.https } : {}) })) as unknown as FastifyInstance;
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('customer', null);

  await installSecurityHeaders(app);
  if (opts.testControls) installApiLatency(app, ctx);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAppOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // A logged-in customer's requests carry Authorization, so in a browser each new address costs
    // a preflight; browsers may keep the answer this long (Chromium keeps at most two hours).
    maxAge: PREFLIGHT_MAX_AGE_S,
  });

  // An empty body counts as an empty form; some clients send JSON labelled as plain text.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  for (const type of ['application/json', 'text/plain']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, parseJson(body as string));
      } catch (error) {
        done(error as HttpError, undefined);
      }
    });
  }

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const body: ErrorBody = { message: status >= 500 ? MESSAGES.serverError : error.message };
    if (error instanceof HttpError && error.fields) body.data = error.fields;
    return reply.code(status).send(body);
  });

  installContractMode(app, () => ctx.overrides.contractMode ?? ctx.own.contractMode);
  if (opts.testControls) await installTestControls(app, ctx);

  await app.register(
    async (api) => {
      await api.register(contentRoutes, { ctx });
      await api.register(catalogueRoutes, { ctx, prefix: '/products' });
      await api.register(accountRoutes, { ctx });
      await api.register(checkoutRoutes, { ctx, prefix: '/checkout' });
      await api.register(addressRoutes, { ctx });
      await api.register(orderRoutes, { ctx, prefix: '/me' });
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, { ctx });
  await app.register(paypalStandInRoutes);

  const wwwDir = opts.wwwDir !== undefined && existsSync(opts.wwwDir) ? opts.wwwDir : undefined;
  const appPolicy = appPolicyOf(wwwDir);
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isApi = path === '/api' || path.startsWith('/api/');
    // The account area answers 401 before it admits that a path does not exist.
    if (path === '/api/me' || path.startsWith('/api/me/')) authenticate(ctx, request);
    const isPage = !isApi && !path.startsWith('/__test') && !path.startsWith('/media/');
    if (isPage && wwwDir && (request.method === 'GET' || request.method === 'HEAD')) {
      sendAppPolicy(reply, appPolicy);
      if (await serveStatic(wwwDir, path, reply, request.headers['accept-encoding'])) return reply;
    }
    return reply.code(404).send({ message: MESSAGES.notFound } satisfies ErrorBody);
  });

  return app;
}
