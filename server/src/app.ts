import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import { defaultConnectionTimeouts, limitConnections } from './connectionLimits';
import type { ShopDatabase } from './db';
import { fail } from './fail';
import { answerInLanguage } from './messages';
import { LoginLimiter } from './LoginLimiter';
import type { Shop } from './Shop';
import { defaultLimits, defaultTokenIdleMs, repoRoot, type ShopSettings } from './settings';
import { addSecurityHeaders, contentSecurityPolicy, inlineScriptHashes, setSecurityHeaders } from './securityHeaders';
import { resolveSignIn } from './signIn';
import type { SmsGateway } from './sms';
import { defaultTextLimits, TextLimiter } from './TextLimiter';
import { registerAccount } from './routes/account';
import { registerAddresses } from './routes/addresses';
import { registerAuth } from './routes/auth';
import { registerCart } from './routes/cart';
import { registerCatalogue } from './routes/catalogue';
import { registerCheckout } from './routes/checkout';
import { registerCommunity } from './routes/community';
import { registerDev } from './routes/dev';
import { registerLocation } from './routes/location';
import { registerMedia } from './routes/media';
import { registerOrderRating } from './routes/orderRating';
import { registerOrders } from './routes/orders';
import { registerProductPage } from './routes/productPage';
import { registerWellKnown } from './routes/wellKnown';
import { registerWishlist } from './routes/wishlist';
import { validationFailure } from './validationFailure';
import { apiDocumentBase, apiServers, completeApiDocument } from './apiDocument';
import { declareOperation } from './apiOperations';
import { segmentLength } from './apiSchemas';
import { parseJsonBodies } from './jsonBody';
import { knownPaths } from './methodNotAllowed';
import { shopRepositories } from './shopRepositories';

export interface AppOptions {
  database: ShopDatabase;
  settings: ShopSettings;
  sms: SmsGateway;
  logger?: FastifyServerOptions['logger'];
}

const staticFile = /\.(js|mjs|css|map|png|jpe?g|svg|webp|gif|ico|json|webmanifest|woff2?|txt)$/i;

// Reset links carry the code in their path: never let it reach a log line.
function loggedUrl(url: string): string {
  return url.replace(/(\/auth\/password\/reset\/)[^?]*/, '$1[hidden]');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const logger =
    options.logger && typeof options.logger === 'object'
      ? {
          ...options.logger,
          serializers: {
            ...options.logger.serializers,
            req: (req: { method: string; url: string }) => ({ method: req.method, url: loggedUrl(req.url) }),
          },
        }
      : (options.logger ?? false);
  const { appDir: givenAppDir } = options.settings;
  const appDir = givenAppDir && existsSync(path.join(givenAppDir, 'index.html')) ? givenAppDir : undefined;
  // Read once at start: the page is the build's, served as it is.
  const page = appDir ? readFileSync(path.join(appDir, 'index.html'), 'utf8') : undefined;
  const policy = contentSecurityPolicy({
    mediaOrigin: options.settings.publicUrl ? new URL(options.settings.publicUrl).origin : undefined,
    apiOrigin: options.settings.appApiOrigin,
    providers: options.settings.socialProviders,
    inlineScripts: page ? inlineScriptHashes(page) : [],
  });
  const timeouts = { ...defaultConnectionTimeouts, ...options.settings.timeouts };
  const app = Fastify({
    logger,
    // A public server closes what idles or trickles, or slow clients hold every connection it has.
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    requestTimeout: timeouts.request,
    maxRequestsPerSocket: timeouts.requestsPerSocket,
    http: { headersTimeout: timeouts.headers, requestTimeout: timeouts.request, connectionsCheckingInterval: timeouts.checkEvery },
    trustProxy: options.settings.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    // Long path values reach their route, so a signed-in route refuses a guest before it looks
    // at them, and their own schema refuses them with its limit.
    routerOptions: { maxParamLength: 4 * segmentLength },
    // A malformed address (a broken percent sign) gets the app's own refusal, not the framework's.
    // These answers skip the hooks, so they get their headers here.
    frameworkErrors: (error, _request, reply) => {
      setSecurityHeaders(reply, policy);
      // Sent from here; nothing waits for the answer to finish.
      void fail(reply, 400, error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid.' : 'The request is not valid.');
    },
    ajv: { customOptions: { allErrors: true, allowUnionTypes: true, coerceTypes: false, removeAdditional: false } },
  });
  const { database, settings, sms } = options;
  // Behind a proxy every connection comes from the proxy: the cap per address would cap everyone.
  limitConnections(app.server, { perAddress: settings.trustProxy ? undefined : settings.connectionsPerAddress, total: settings.maxConnections });
  mkdirSync(settings.mediaDir, { recursive: true });

  const repositories = shopRepositories(database);
  const shop: Shop = {
    database,
    settings,
    sms,
    ...repositories,
    loginLimiter: new LoginLimiter(repositories.counters),
    textLimiter: new TextLimiter(repositories.counters, settings.textLimits ?? defaultTextLimits),
    tokenIdleMs: settings.tokenIdleMs ?? defaultTokenIdleMs,
    // An unset limit in the environment comes as undefined and keeps its default.
    limits: Object.fromEntries(
      Object.entries(defaultLimits).map(([name, value]) => [name, settings.limits?.[name as keyof typeof defaultLimits] ?? value]),
    ) as typeof defaultLimits,
    addresser(request) {
      const origin = settings.publicUrl ?? `${request.protocol}://${request.host}`;
      return (stored) => (/^https?:\/\//.test(stored) ? stored : `${origin}${stored}`);
    },
  };

  addSecurityHeaders(app, policy);
  parseJsonBodies(app);
  // The server's messages in the language the app asks for.
  app.addHook('preSerialization', async (request, reply, payload) => answerInLanguage(request, reply, payload));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return validationFailure(reply, error);
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return fail(reply, 415, 'Unsupported content type.');
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return fail(reply, 413, 'The request is too large.');
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return fail(reply, error.statusCode, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return fail(reply, 500, 'Server Error');
  });

  await app.register(multipart, { limits: { fileSize: 2 * 1024 * 1024, files: 1, fields: 5 } });
  // API answers and drawn pictures go out compressed: on a phone network the bytes are the wait.
  // A quick brotli level, since answers are compressed as they are sent; the built app's files
  // come compressed from the build already.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 256,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // The OpenAPI document is made from the routes' own schemas, for the shop's backend team.
  app.addHook('onRoute', declareOperation);
  const allowedMethods = knownPaths(app);
  await app.register(swagger, {
    // Only the API's and the media's routes (they carry their area's tag), not the app's pages.
    hideUntagged: true,
    openapi: apiDocumentBase,
    transformObject: (made) => completeApiDocument('openapiObject' in made ? made.openapiObject : {}, apiServers(settings)),
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });
  // Answers are typed against their schemas when built; at run time they go out as built, so a
  // field the schema does not name is never dropped silently.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  await app.register(
    async (plain) => {
      const api = plain.withTypeProvider<TypeBoxTypeProvider>();
      resolveSignIn(api, shop);
      registerAuth(api, shop);
      registerAccount(api, shop);
      registerAddresses(api, shop);
      registerOrders(api, shop);
      registerCatalogue(api, shop);
      registerCommunity(api, shop);
      registerCart(api, shop);
      registerWishlist(api, shop);
      registerCheckout(api, shop);
      registerOrderRating(api, shop);
      registerLocation(api, shop);
      if (settings.demo) registerDev(api, shop);
    },
    { prefix: '/api' },
  );

  registerMedia(app, shop);
  registerWellKnown(app, settings.appLinks);
  // Story clips are real files; the static server answers the range requests video players make.
  await app.register(fastifyStatic, {
    root: path.join(repoRoot, 'server/assets'),
    prefix: '/media/clips/',
    decorateReply: false,
  });

  if (appDir && page) {
    registerProductPage(app, shop, page);
    // The build leaves .br and .gz copies beside its files; send those to browsers that take them.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Built bundles carry their content hash in the name: they never change under it.
        const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(js|css)(\.br|\.gz)?$/.test(filePath);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const pathname = url.split('?')[0];
    // A missing bundle, picture or icon is a 404, never the page: a stale page must not get HTML for its script.
    const isFile = pathname.startsWith('/assets/') || staticFile.test(pathname);
    const allow = allowedMethods(request);
    if (allow.length && !allow.includes(request.method)) return fail(reply.header('Allow', allow.join(', ')), 405, 'Method Not Allowed');
    if (url.startsWith('/api/') || url === '/api' || url.startsWith('/media/') || isFile || request.method !== 'GET' || !appDir) {
      return fail(reply, 404, 'Not Found');
    }
    // The app's own routes are client-side: every other page address gets the app.
    return reply.type('text/html').sendFile('index.html', appDir);
  });

  return app;
}
