import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

const COMPRESS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // quality 4, as the compression plugin answers: 11, brotli's own default, takes seconds on a list
  br: (body) =>
    promisify(zlib.brotliCompress)(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(zlib.gzip)(body, { level: 6 }),
};
const negotiator = new Negotiator<Encoding | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });
/** Smaller answers go as they are, as the compression plugin sends them. */
const THRESHOLD = 1024;

interface Answer {
  body: Buffer;
  etag: string;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  /** bytes held: the body and its compressed copies made so far */
  bytes: number;
}

interface Entry {
  stamp: string;
  answer: Promise<Answer>;
  /** set once the answer is made */
  made?: Answer;
}

/** The encoding to send in, as the compression plugin picks it (`*` and `x-gzip` read as gzip). */
function encodingFor(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (!header) return null;
  const picked = negotiator.negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'));
  return picked === 'br' || picked === 'gzip' ? picked : null;
}

/** Whether the client already holds this answer (a weak match, as GET allows). */
function holds(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Answers that only change when their data does, kept serialised and
 * compressed: a repeat costs a lookup, and a client that sends the answer's
 * ETag back gets 304. Each key holds one answer, for one `stamp` (what the
 * answer was made from: the tables' write counts, the market's minute); a
 * new stamp makes it again. Requests that come while it is being made wait
 * for the same one. The oldest answers go when the kept bytes pass `maxBytes`.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxBytes = 32 * 1024 * 1024,
    private readonly maxEntries = 500,
  ) {}

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    stamp: string,
    make: () => Promise<unknown> | unknown,
  ): Promise<FastifyReply> {
    let entry = this.entries.get(key);
    if (entry?.stamp === stamp) {
      // the most recently used last: the first ones are the first to go
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else {
      entry = this.make(key, stamp, reply, make);
    }
    const answer = await entry.answer;

    // beside what the CORS plugin varies on (the origin)
    const vary = reply.getHeader('vary');
    reply
      .header('etag', answer.etag)
      .header('cache-control', 'private, no-cache')
      .header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    if (holds(request, answer.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = answer.body.length >= THRESHOLD ? encodingFor(request) : null;
    if (!encoding) return reply.send(answer.body);
    let encoded = answer.encoded[encoding];
    if (!encoded) {
      encoded = answer.encoded[encoding] = COMPRESS[encoding](answer.body);
      encoded.then(
        (buffer) => {
          answer.bytes += buffer.length;
          this.trim();
        },
        () => delete answer.encoded[encoding],
      );
    }
    return reply.header('content-encoding', encoding).send(await encoded);
  }

  /** Starts making the answer of `key`; a failure is passed on and not kept. */
  private make(key: string, stamp: string, reply: FastifyReply, make: () => Promise<unknown> | unknown): Entry {
    const entry: Entry = {
      stamp,
      answer: (async () => {
        // the route's own serialiser: the same text as an answer made per request
        const body = Buffer.from(reply.serialize(await make()) as string);
        const etag = `W/"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
        return { body, etag, encoded: {}, bytes: body.length };
      })(),
    };
    this.entries.delete(key);
    this.entries.set(key, entry);
    entry.answer.then(
      (answer) => {
        entry.made = answer;
        this.trim();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry;
  }

  private trim(): void {
    let bytes = 0;
    for (const entry of this.entries.values()) bytes += entry.made?.bytes ?? 0;
    for (const [key, entry] of this.entries) {
      const size = entry.made?.bytes ?? 0;
      // an answer of more than a quarter of the bound is not worth the others it would push out
      if (size <= this.maxBytes / 4 && bytes <= this.maxBytes && this.entries.size <= this.maxEntries) continue;
      bytes -= size;
      this.entries.delete(key);
    }
  }
}
