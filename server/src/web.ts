import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { loggerOption } from './http';

/** Serves a built web app, answering unknown page paths with index.html; null when none is built. */
export function buildWebServer(opts: { webDir: string; logger?: boolean }): FastifyInstance | null {
  const root = path.resolve(opts.webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) return null;
  const app = Fastify({ logger: loggerOption(opts.logger) });
  app.register(fastifyStatic, { root, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.extname(request.url.split('?')[0]);
    if (!wantsPage) return reply.status(404).type('text/plain').send('Not found');
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  return app;
}
