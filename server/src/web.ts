import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { loggerOption } from './http';

/** A year: what a browser keeps a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about (ETag, Last-Modified) before every use. */
export const REVALIDATE = 'no-cache';

// The bundler names its scripts and pictures by their content's hash
// ("index-<32 hex>.js", "empty.<32 hex>.png", "@2x" variants too).
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/**
 * How long a browser may keep a built file, by its path under the build
 * folder (its compressed copy's path too): for ever when its name changes with
 * its content, else only as long as the server says it is unchanged (the page,
 * the icon, anything whose name stays over a new build).
 */
export function cacheControlFor(rel: string): string {
  const file = rel.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  const hashedFolder = file.startsWith('_expo/static/') || file.startsWith('assets/');
  return hashedFolder && HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves a built web app, answering unknown page paths with index.html; null
 * when none is built. Text files go as the Brotli or gzip copy the build wrote
 * beside them, by the request's Accept-Encoding, else as they are.
 */
export function buildWebServer(opts: { webDir: string; logger?: boolean }): FastifyInstance | null {
  const root = path.resolve(opts.webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) return null;
  const app = Fastify({ logger: loggerOption(opts.logger) });
  app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(path.relative(root, file))),
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.extname(request.url.split('?')[0]);
    if (!wantsPage) return reply.status(404).type('text/plain').send('Not found');
    return reply.sendFile('index.html');
  });
  return app;
}
