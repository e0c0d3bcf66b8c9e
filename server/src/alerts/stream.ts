import { Type } from '@sinclair/typebox';
import { StreamTicket } from '../../../contract/members';
import { QueryTexts } from '../../../contract/shapes';
import { answers } from '../validation';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Authenticator } from '../auth/access';
import type { Queryable } from '../db';
import { ApiError } from '../errors';
import { memberOf } from '../members';
import type { NotificationHub } from './hub';
import { NotificationStore } from './notifications';

/** How long a stream ticket may wait to be used. */
export const TICKET_TTL_MS = 60_000;
/** A comment line this often keeps proxies from closing a quiet stream, and finds streams whose reader left. */
export const HEARTBEAT_MS = 25_000;
/** A stream lives this long at most; the app opens the next with a fresh ticket, from the last id it saw. */
export const STREAM_LIFETIME_MS = 30 * 60_000;

const hash = (ticket: string) => crypto.createHash('sha256').update(ticket).digest('hex');

const badTicket = () =>
  new ApiError(401, 'Auth.ticket.invalid', 'اعتبار اتصال اعلان‌ها به پایان رسیده است؛ دوباره وصل شوید');

/**
 * The notification stream, as Server-Sent Events. EventSource can send no
 * header, and a token in the address would end up in logs, so the app first
 * asks (with its token, POST /notifications/ticket) for a ticket: random,
 * single use, valid for a minute, kept only as a hash. The stream sends every
 * notification after the last id the client saw (`Last-Event-ID`, or
 * `?after=` for a fresh EventSource), then each new one as it is written, so
 * a stream that drops resumes without a gap or a duplicate. A member has one
 * stream per process: a new one closes the older.
 */
export function registerStream(app: FastifyInstance, db: Queryable, auth: Authenticator, hub: NotificationHub): void {
  const notifications = new NotificationStore(db);
  const open = new Map<number, () => void>();
  // a stopping server ends its streams, or it would wait for them
  app.addHook('onClose', async () => {
    for (const close of [...open.values()]) close();
  });

  app.post('/notifications/ticket', { schema: { response: answers(StreamTicket, 201) } }, async (request, reply) => {
    const user = await memberOf(auth, request);
    const ticket = crypto.randomBytes(24).toString('base64url');
    const now = Date.now();
    await db.deleteFrom('stream_tickets').where('expires_at', '<', now).execute();
    await db
      .insertInto('stream_tickets')
      .values({ ticket_hash: hash(ticket), user_id: user.id, expires_at: now + TICKET_TTL_MS })
      .execute();
    return reply.status(201).send({ ticket, expiresIn: TICKET_TTL_MS / 1000 });
  });

  // answered as a stream of events (text/event-stream) once the ticket holds, else in the error shape
  const stream = { querystring: QueryTexts, response: answers(Type.String()) };
  app.get('/notifications/stream', { schema: stream }, async (request, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const ticket = typeof query.ticket === 'string' ? query.ticket : '';
    if (!/^[A-Za-z0-9_-]{32}$/.test(ticket)) throw badTicket();
    const taken = await db
      .deleteFrom('stream_tickets')
      .where('ticket_hash', '=', hash(ticket))
      .where('expires_at', '>', Date.now())
      .returning('user_id')
      .executeTakeFirst();
    if (!taken) throw badTicket();
    const userId = taken.user_id;
    const header = request.headers['last-event-id'];
    const fromHeader = typeof header === 'string' ? Number(header) : NaN;
    const fromQuery = typeof query.after === 'string' ? Number(query.after) : NaN;
    let last = Number.isSafeInteger(fromHeader) ? fromHeader : Number.isSafeInteger(fromQuery) ? fromQuery : 0;

    open.get(userId)?.();
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...corsHeaders(request.headers.origin, reply),
    });
    res.write('retry: 3000\n\n');

    let sending: Promise<void> = Promise.resolve();
    let closed = false;
    const send = () => {
      sending = sending.then(async () => {
        if (closed) return;
        const fresh = await notifications.after(userId, last);
        for (const n of fresh) {
          res.write(`id: ${n.id}\nevent: notification\ndata: ${JSON.stringify(n)}\n\n`);
          last = n.id;
        }
      });
      sending.catch((err) => request.log.warn({ err }, 'notification stream write failed'));
    };
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const unsubscribe = hub.subscribe(userId, send);
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      clearTimeout(lifetime);
      unsubscribe();
      if (open.get(userId) === close) open.delete(userId);
      res.end();
    };
    const lifetime = setTimeout(close, STREAM_LIFETIME_MS);
    open.set(userId, close);
    request.raw.on('close', close);
    send();
  });
}

/** The CORS headers the plugin would have set: the stream's reply is written by hand. */
function corsHeaders(origin: string | undefined, reply: FastifyReply): Record<string, string> {
  const allowed = reply.getHeader('access-control-allow-origin');
  return origin && allowed ? { 'access-control-allow-origin': String(allowed), vary: 'Origin' } : {};
}
