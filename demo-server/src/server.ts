import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { AnswerCache } from './answer_cache.js';
import { LoginThrottle, Tokens } from './auth.js';
import { resolveConfig, type Config, type ServerOptions } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db.js';
import { HttpError } from './errors.js';
import { registerFaultHooks } from './faults.js';
import { IdempotencyStore, registerIdempotency } from './idempotency.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerBookingRoutes } from './routes/agendamentos.js';
import { registerChatRoutes } from './routes/chat.js';
import { registerCatalogRoutes } from './routes/lavajatos.js';
import { registerDevGuard, registerDevRoutes } from './routes/dev.js';
import { registerMediaRoutes } from './routes/media.js';
import { registerPaymentRoutes } from './routes/pagamentos.js';
import { registerVehicleRoutes } from './routes/veiculos.js';
import { registerWalletRoutes } from './routes/carteira.js';
import { seedDatabase } from './seed/index.js';
import { setTimeZone } from './util.js';
import { ChatHub, registerChatSocket } from './ws.js';

export type { ServerOptions } from './config.js';

/** Paths that never fall back to the web build's index.html. */
// A missing script under /_expo/ is a 404, not the page: HTML run as a script only fails later.
const NON_WEB_PREFIXES = ['/api/', '/ws/', '/dev/', '/media/', '/paginas/', '/_expo/'];

/**
 * Keyed by Fastify's error codes and read by the error handler. A 4xx code missing here still gets
 * an answer, with a general text.
 */
const FASTIFY_MESSAGES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de mídia não suportado.',
    FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição é grande demais.',
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido.',
    FST_INVALID_MULTIPART_CONTENT_TYPE: 'A requisição não é multipart.',
    FST_REQ_FILE_TOO_LARGE: 'O arquivo excede o tamanho máximo permitido.',
    FST_PARTS_LIMIT: 'Partes demais no formulário.',
    FST_FILES_LIMIT: 'Arquivos demais no formulário.',
    FST_FIELDS_LIMIT: 'Campos demais no formulário.',
  }),
);

// An asset the export names by a hash of its contents: "logo.<32 hex>.png", "…@2x.png".
const HASHED_ASSET = /\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+(?:\.(?:br|gz))?$/;

/**
 * The export's scripts (everything under /_expo/static/) and its assets carry a hash of their
 * contents in their names: a browser keeps them for good, so a screen's file fetched ahead of
 * time still opens when the network is gone. Everything else, index.html first, is asked for
 * again each time.
 */
export function webCacheControl(webDir: string, filePath: string): string {
  const parts = path.relative(webDir, filePath).split(path.sep);
  const kept =
    (parts[0] === '_expo' && parts[1] === 'static') ||
    (parts[0] === 'assets' && HASHED_ASSET.test(parts[parts.length - 1]));
  return kept ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface DemoServer {
  app: FastifyInstance;
  ctx: AppContext;
  config: Config;
  /** Every route the server answers, as registered (tests walk them all). */
  routes: { method: string; url: string }[];
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const config = resolveConfig(options);
  // Before seeding: the seed's "tomorrow at 10:00" is the car washes' clock.
  setTimeZone(config.timeZone);
  const { db, created } = openDatabase(config.dataDir, config.reset);
  if (created) await seedDatabase(db, config);
  const clock = options.clock ?? Date.now;
  const ctx: AppContext = {
    db,
    config,
    tokens: new Tokens(db, config, clock),
    hub: new ChatHub(),
    logins: new LoginThrottle(
      { account: config.loginLimit, address: config.loginAddressLimit },
      clock,
    ),
    idempotency: new IdempotencyStore(db, clock),
    answers: new AnswerCache(db, 16),
  };

  // No request logging: URLs carry chat tokens and bodies carry passwords.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  });

  const routes: DemoServer['routes'] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
  });

  // Empty bodies are common ("POST .../cancelar/" with a JSON content type): read them as {}.
  // Anything else goes to Fastify's own parser, which also guards against prototype poisoning.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, {});
    jsonParser(req, body as string, (err, value) =>
      err ? done(new HttpError(400, { detail: 'JSON malformado.' }), undefined) : done(null, value),
    );
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: config.maxUploadBytes,
      files: 4,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 30,
    },
  });
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ detail: FASTIFY_MESSAGES.get(error.code) ?? 'Requisição inválida.' });
    }
    console.error(`[demo-server] erro interno: ${error.stack ?? error.message}`);
    return reply.code(500).send({ detail: 'Erro interno do servidor.' });
  });

  registerDevGuard(app, ctx);
  // Answers are stored before a lost-answer fault drops them.
  registerIdempotency(app, ctx);
  if (config.devControls) registerFaultHooks(app, ctx);
  registerChatSocket(app, ctx);
  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerCatalogRoutes(api, ctx);
      registerBookingRoutes(api, ctx);
      registerPaymentRoutes(api, ctx);
      registerWalletRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerVehicleRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  registerMediaRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  const webDir = config.webDir;
  const indexHtml = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir) {
    if (!fs.existsSync(indexHtml!)) throw new Error(`index.html não encontrado em ${webDir}`);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The export writes a brotli and a gzip copy beside each text file: the browser gets the
      // smallest it accepts, without compressing per request.
      preCompressed: true,
      setHeaders: (reply, filePath) =>
        reply.header('Cache-Control', webCacheControl(webDir, filePath)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isWebPath = !NON_WEB_PREFIXES.some((p) => urlPath.startsWith(p) || `${urlPath}/` === p);
    if (webDir && isWebPath && (request.method === 'GET' || request.method === 'HEAD')) {
      // Deep links such as "/pagamento/retorno?status=approved" open the single-page app.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Não encontrado.' });
  });

  app.addHook('onClose', async () => {
    ctx.hub.closeAll();
    db.close();
  });

  return { app, ctx, config, routes };
}

export interface StartedServer extends DemoServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<StartedServer> {
  const server = await buildServer(options);
  await server.app.listen({ host: server.config.host, port: server.config.port });
  // Read after listening, because port 0 asks the system for a free port. address() can also be a
  // string or null, in which case the configured port stands.
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : server.config.port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = server.config.host.includes(':') ? `[${server.config.host}]` : server.config.host;
  // ctx.config is this same object, so the routes see the real port too.
  server.config.port = port;
  return { ...server, port, url: `http://${host}:${port}`, close: () => server.app.close() };
}
