import type { Socket } from 'node:net';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { parseTrustProxy } from './config';
import { DatabaseUnavailableError, InvalidTextError } from './db/errors';
import { ApiError, errorBody, genericFailure } from './errors';
import { validationFailure } from './validation';

declare module 'fastify' {
  interface FastifyInstance {
    /** the routes registered without a response schema ("GET /x"), none on a server as it should be */
    routesWithoutSchema(): string[];
  }
}

export const BODY_LIMIT = 64 * 1024;
/** Longest path parameter (a symbol id, a list route); longer answers 414. */
export const MAX_PARAM_LENGTH = 100;

export interface AppOptions {
  corsOrigins: string[];
  logger?: boolean;
  /**
   * the load balancers whose X-Forwarded-For names the client (addresses or
   * CIDRs, comma separated, or how many proxies stand in front; checked by
   * `parseTrustProxy`); without it the per-client throttles would count every
   * client as the balancer
   */
  trustProxy?: string | number;
}

const FASTIFY_ERRORS: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: genericFailure(413),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: genericFailure(415),
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'request.body.malformed', 'داده‌های ارسالی قالب JSON معتبری ندارند'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'request.body.empty', 'بدنه‌ی درخواست خالی است'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'request.body.length', 'طول بدنه‌ی درخواست با سرآیند آن نمی‌خواند'],
  FST_ERR_BAD_URL: [400, 'request.url.malformed', 'نشانی درخواست نویسه‌ی نادرستی دارد'],
  FST_ERR_MAX_PARAM_LENGTH: genericFailure(414),
};

/**
 * Fastify's logger for a server that people watch: warnings and errors only,
 * so that the addresses printed at start stay in view; LOG_LEVEL=info (or
 * debug) adds Fastify's record of every request.
 */
export function loggerOption(enabled: boolean | undefined): false | { level: string } {
  return enabled ? { level: process.env.LOG_LEVEL || 'warn' } : false;
}

/**
 * Failures of the HTTP parser (headers too large, a malformed request line)
 * happen before Fastify has a request: answer them on the socket, in the same shape.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(errorBody(...genericFailure(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${errorBody(status, '', '').error}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The balancers' addresses as they are; a count of proxies trusts that many hops nearest the server. */
function trustProxyOption(setting: string | number): string | ((address: string, hop: number) => boolean) {
  const parsed = parseTrustProxy(String(setting));
  return typeof parsed === 'number' ? (_address, hop) => hop < parsed : parsed;
}

/**
 * A Fastify app with the settings both servers share: JSON error bodies for
 * every failure, a small body limit, compressed answers, CORS for the app's
 * origins only.
 */
export function createApp(opts: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOption(opts.logger),
    ...(opts.trustProxy ? { trustProxy: trustProxyOption(opts.trustProxy) } : {}),
    bodyLimit: BODY_LIMIT,
    // the first start makes the tables and seeds the whole market before it answers (tens of
    // seconds for 3,000 days of history on PostgreSQL); fastify's default gives a plugin 10 s
    pluginTimeout: 120_000,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: MAX_PARAM_LENGTH },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    // The router's own failures (a bad percent-escape, a parameter over the limit) would echo the URL.
    frameworkErrors: (err, _request, reply) => {
      const known = FASTIFY_ERRORS[err.code] ?? genericFailure(400);
      (reply as FastifyReply).status(known[0]).send(errorBody(...known));
    },
    clientErrorHandler: clientError,
    ajv: {
      customOptions: {
        // What was sent is checked as it is: no value turned into another type, no field
        // dropped or filled in; every problem is reported, the first in the form's order is told.
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: true,
      },
    },
  });

  // Every route says what it takes and what it answers (its `schema`), so that
  // Fastify checks the input and writes the answer from it. Files (@fastify/static
  // hides its routes' schemas) and CORS preflights are the only exceptions; the
  // start refuses a server with a route that has none (see `routesWithoutSchema`).
  const unschemed: string[] = [];
  app.decorate('routesWithoutSchema', () => [...unschemed]);
  app.addHook('onRoute', (route) => {
    const schema = route.schema as { hide?: boolean; response?: unknown } | undefined;
    const methods = [route.method].flat();
    if (methods.every((m) => m === 'OPTIONS' || m === 'HEAD') || schema?.hide || schema?.response) return;
    unschemed.push(`${methods.join(',')} ${route.url}`);
  });

  // JSON answers gzip- or brotli-compressed as the request's Accept-Encoding
  // allows (the symbol list with its histories to less than half);
  // small answers (under 1 KiB) go as they are
  app.register(compress, { global: true, encodings: ['br', 'gzip'] });

  // Bodies are JSON or nothing: a text/plain body is refused with 415, not read as a string.
  app.removeContentTypeParser('text/plain');

  app.register(cors, {
    origin: opts.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Last line of defence for failures answered by a plugin in its own words
  // (the CORS plugin's "Invalid Preflight Request" text): the one JSON shape.
  // A callback, not an async function: every answer passes here, and a promise
  // would cost each one a turn of the microtask queue for nothing.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode < 400) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json')) return done(null, payload);
    reply.type('application/json; charset=utf-8');
    done(null, JSON.stringify(errorBody(...genericFailure(reply.statusCode))));
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) err = validationFailure(request, err.validation, err.validationContext) as never;
    if (err instanceof DatabaseUnavailableError) {
      // passing: the request may be sent again as it is
      return reply
        .status(503)
        .header('retry-after', '5')
        .send(errorBody(503, 'server.database.unavailable', 'سرور موقتاً در دسترس نیست؛ لطفاً کمی بعد دوباره تلاش کنید'));
    }
    if (err instanceof InvalidTextError) {
      return reply
        .status(400)
        .send(errorBody(400, 'request.value.invalid', 'یکی از مقدارهای درخواست نویسه‌ی نامعتبر دارد'));
    }
    if (err instanceof ApiError) {
      return reply
        .status(err.statusCode)
        .headers(err.headers)
        .send(errorBody(err.statusCode, err.id, err.message));
    }
    const known = err.code ? FASTIFY_ERRORS[err.code] : undefined;
    if (known) return reply.status(known[0]).send(errorBody(...known));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(errorBody(...genericFailure(status)));
    request.log.error({ err }, 'request failed');
    return reply.status(500).send(errorBody(...genericFailure(500)));
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody(...genericFailure(404))));
  return app;
}
