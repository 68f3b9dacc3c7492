import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import AjvCompiler from '@fastify/ajv-compiler';
import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import rateLimit from '@fastify/rate-limit';
import type { Config } from './config.ts';
import type { Db } from './db.ts';
import { errorOf, errorReply } from '@tavelo/contract/common';
import { deps, systemClock, type App, type Clock } from './deps.ts';
import { routeModules } from './routes/index.ts';
import { versionReply } from './routes/replies.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

const ajvCompilers = AjvCompiler();

/**
 * Query strings carry only text, so digits may become the numbers their schema asks for. A JSON
 * body carries its own types: there nothing is coerced, and `true`, `{}` or `"1"` in a number
 * field (or a number in a text field) is refused.
 */
const buildValidator: typeof ajvCompilers = (externalSchemas, options) => {
  const ajv = options as Exclude<typeof options, { mode: 'JTD' }>; // this server uses no JTD schemas
  const compiler = (coerceTypes: boolean) =>
    ajvCompilers(externalSchemas, {
      ...ajv,
      customOptions: { ...ajv?.customOptions, coerceTypes, allErrors: false },
    });
  const coercing = compiler(true);
  const strict = compiler(false);
  return (route) => (route.httpPart === 'body' ? strict : coercing)(route);
};

/** JSON bodies nested deeper than this are refused before anything reads them. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests arrays and objects deeper than `max` (brackets inside strings do not count). */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '[' || c === '{') {
      if (++depth > max) return true;
    } else if (c === ']' || c === '}') depth--;
  }
  return false;
}

const tooDeep = () =>
  Object.assign(new Error(`The JSON body is nested deeper than ${MAX_JSON_DEPTH} levels.`), {
    statusCode: 400,
  });

/** Where the log lines go (standard output unless given). */
export interface LogStream {
  write(line: string): void;
}

function baseApp(config: Config, stream?: LogStream): FastifyInstance {
  const app = Fastify({
    logger: { level: config.logLevel, ...(stream && { stream }) },
    // One line a request would bury the few lines handlers write.
    logController: new LogController({ disableRequestLogging: true }),
    schemaController: { compilersFactory: { buildValidator } },
    bodyLimit: 256 * 1024,
  });
  // An empty JSON body reads as no body (the schemas then decide), instead of a parser error.
  // Deep nesting is refused first: storing or serialising it would exhaust the stack.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else if (nestsDeeper(text, MAX_JSON_DEPTH)) done(tooDeep(), undefined);
    else json(req, text, done);
  });
  return app;
}

/** What SQLite answers when the database cannot take a write: the disk is full, or the file read-only. */
const STORAGE_CODES = /^SQLITE_(FULL|READONLY|CANTOPEN)/;

export const STORAGE_FAILED =
  'The server cannot store anything just now: its disk is full or its database cannot be written. Nothing was changed. Please try again later.';

/**
 * A write the database cannot take is answered 507 and logged once; once a later write goes
 * through (the connection's change count moves), it is logged again the next time it happens.
 */
function storageFailures(app: FastifyInstance, db: Db | undefined) {
  let failing: { changes: number } | null = null;
  const changes = () =>
    (db?.prepare('SELECT total_changes() AS n').get() as { n: number } | undefined)?.n ?? 0;
  if (db)
    app.addHook('onResponse', async (req, reply) => {
      if (failing && reply.statusCode < 500 && changes() > failing.changes) {
        failing = null;
        req.log.info('the database takes writes again');
      }
    });
  return (err: FastifyError, req: FastifyRequest): boolean => {
    if (typeof err.code !== 'string' || !STORAGE_CODES.test(err.code)) return false;
    if (!failing)
      req.log.error(
        { code: err.code, path: req.url.split('?')[0] },
        `the database cannot be written (${err.code}): writes are answered 507`,
      );
    failing = { changes: changes() };
    return true;
  };
}

function installErrorHandling(app: FastifyInstance, db?: Db): void {
  const isStorageFailure = storageFailures(app, db);
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (isStorageFailure(err, req)) {
      void reply.status(507).send({
        statusCode: 507,
        error: 'Insufficient Storage',
        message: `The database cannot be written (${err.code}).`,
        errorMessage: STORAGE_FAILED,
      });
      return;
    }
    const status = err.validation ? 400 : err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // The path only: some queries carry one-time codes.
    if (status >= 500) req.log.error({ err, path: req.url.split('?')[0] }, 'request failed');
    void reply.status(status).send({
      statusCode: status,
      error: status === 400 ? 'Bad Request' : status >= 500 ? 'Internal Server Error' : (err.code ?? 'Error'),
      message: status >= 500 ? 'Something went wrong on the server.' : err.message,
    });
  });
  app.setNotFoundHandler((req, reply) => {
    void reply.status(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `No route ${req.method} ${req.url.split('?')[0]}`,
    });
  });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served to pages of any site even without Origin (pictures: an `<img>` sends none). */
    anySite?: boolean;
  }
}

const forbidden = (message: string) => ({ statusCode: 403, error: 'Forbidden', message });

/**
 * A request that names an origin not allowed is refused before any handler runs, whatever its
 * method: CORS alone only hides the reply from the other site, the request would still act.
 * Requests without an Origin (the phone shell's native calls, command-line tools) are served,
 * except what a browser sends from another page without one (an `<img>`, a link, a form GET:
 * `Sec-Fetch-Site` other than same-origin or none), which only pictures may be.
 */
async function installOriginRule(app: FastifyInstance, config: Config): Promise<void> {
  const allowed = new Set(config.allowedOrigins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!allowed.has(origin))
        await reply.status(403).send(forbidden('Requests from this origin are not accepted.'));
      return;
    }
    const site = req.headers['sec-fetch-site'];
    if (
      site !== undefined &&
      site !== 'same-origin' &&
      site !== 'none' &&
      !req.routeOptions.config?.anySite
    ) {
      await reply.status(403).send(forbidden('Requests from another site need an accepted origin.'));
    }
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
}

const refusals = {
  400: 'A field missing or not in its documented form, or a JSON body nested deeper than 64 levels: nothing was done.',
  403: 'An origin not accepted, a browser request from another site, or a /local route called from off the machine: refused before anything ran.',
  413: 'A body over 256 KiB: refused before anything ran.',
  507: 'The database cannot take a write (disk full, or a database that cannot be opened for writing): nothing was changed; errorMessage says so for the customer.',
} as const;

/** The contract's name of an operation: its path's last part (`/local` ones keep their path). */
export function operationIdOf(url: string): string {
  const [area, ...rest] = url.split('/').filter(Boolean);
  const words = (area === 'local' ? [area, ...rest] : rest.slice(-1)).flatMap((w) => w.split('-'));
  return words.map((w, i) => (i === 0 ? w : w[0].toUpperCase() + w.slice(1))).join('');
}

/**
 * Every operation of the contract gets its name and the refusals it can give, the same error
 * reply for each: 400, 403 and 507 always, 413 where a body is read (a route may word its own).
 */
function declareRefusals(app: FastifyInstance): void {
  app.addSchema(errorReply);
  app.addHook('onRoute', (route) => {
    if (route.schema?.hide) return;
    const schema = (route.schema ??= {});
    schema.operationId ??= operationIdOf(route.url);
    const methods = [route.method].flat();
    schema.response = {
      400: errorOf(refusals[400]),
      403: errorOf(refusals[403]),
      ...(methods.includes('POST') ? { 413: errorOf(refusals[413]) } : {}),
      507: errorOf(refusals[507]),
      ...(schema.response as object),
    };
  });
}

/**
 * The whole API. Route modules declare full paths (/customer/..., /account/..., /local/...);
 * every /local route answers loopback callers only.
 */
export async function buildApp(opts: {
  db: Db;
  config: Config;
  clock?: Clock;
  logStream?: LogStream;
}): Promise<FastifyInstance> {
  const app = baseApp(opts.config, opts.logStream);
  await app.register(deps, { db: opts.db, config: opts.config, clock: opts.clock ?? systemClock });
  installErrorHandling(app, opts.db);
  await installOriginRule(app, opts.config);
  declareRefusals(app);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tavelo delivery service API',
        version: '1.0.0',
        description:
          'Customer API under /customer, account API under /account. Replies carry an integer statusCode (1 = success) unless noted; refusals of order endpoints add errorMessage. /local routes are loopback-only helpers of the local server. ' +
          'No authentication: the contract has no session, token or key, and each request names its customer by id or mobile number, so anyone who can reach the server can act as any customer (security: [] states it; see SECURITY.md). The local server listens on loopback only.',
        license: { name: 'Proprietary: the Tavelo customer app', identifier: 'LicenseRef-Tavelo' },
      },
      servers: [{ url: `http://${opts.config.host}:${opts.config.port}`, description: 'this local server' }],
      security: [],
    },
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
  app.addHook('onRequest', async (req, reply) => {
    const local = req.url.startsWith('/local/') || (req.routeOptions.url ?? '').startsWith('/local/');
    if (local && !isLoopback(req.socket.remoteAddress)) {
      await reply.status(403).send({
        statusCode: 403,
        error: 'Forbidden',
        message: 'Local helpers answer loopback callers only.',
      });
    }
  });
  // No global limit: the routes that send codes ask for theirs (routes/limits.ts).
  await app.register(rateLimit, { global: false });
  const typed: App = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const routes of routeModules) await typed.register(routes);
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  return app;
}

/** The second port: only the version check, at the same path. */
export async function buildFallbackApp(config: Config): Promise<FastifyInstance> {
  const app = baseApp(config);
  installErrorHandling(app);
  await installOriginRule(app, config);
  app.get('/customer/checkVersion', async () => versionReply(config));
  return app;
}
