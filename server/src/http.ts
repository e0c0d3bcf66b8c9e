import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ApiError, errorBody } from './errors';

export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  corsOrigins: string[];
  logger?: boolean;
}

const FASTIFY_ERRORS: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'request.body.tooLarge', 'حجم درخواست بیش از حد مجاز است'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'request.mediaType.unsupported',
    'نوع محتوای درخواست پشتیبانی نمی‌شود؛ داده‌ها را به صورت JSON بفرستید',
  ],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'request.body.malformed', 'داده‌های ارسالی قالب JSON معتبری ندارند'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'request.body.empty', 'بدنه‌ی درخواست خالی است'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'request.body.length', 'طول بدنه‌ی درخواست با سرآیند آن نمی‌خواند'],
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
 * A Fastify app with the settings both servers share: JSON error bodies for
 * every failure, a small body limit, compressed answers, CORS for the app's
 * origins only.
 */
export function createApp(opts: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOption(opts.logger),
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  });

  // JSON answers gzip- or brotli-compressed as the request's Accept-Encoding
  // allows (the symbol list with its histories to less than half);
  // small answers (under 1 KiB) go as they are
  app.register(compress, { global: true, encodings: ['br', 'gzip'] });

  app.register(cors, {
    origin: opts.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.status(err.statusCode).send(errorBody(err.statusCode, err.id, err.message));
    }
    const known = err.code ? FASTIFY_ERRORS[err.code] : undefined;
    if (known) return reply.status(known[0]).send(errorBody(...known));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(errorBody(status, 'request.invalid', 'درخواست نامعتبر است'));
    }
    request.log.error({ err }, 'request failed');
    return reply.status(500).send(errorBody(500, 'server.error', 'خطایی در سرور رخ داد؛ لطفاً دوباره تلاش کنید'));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(errorBody(404, 'route.notFound', 'مسیر درخواستی پیدا نشد')),
  );
  return app;
}
