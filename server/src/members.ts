import type { FastifyRequest } from 'fastify';
import { BAD_TOKEN, type Authenticator } from './auth/access';
import type { PublicUser } from './auth/users';
import { dialectOf, resourceTables, type Queryable, type Tx } from './db';
import { ApiError, badRequest } from './errors';
import type { Messages } from './validation';

/**
 * The member a members' route acts for, from the token alone: without one it
 * answers 401, as a bad one does (these routes are the members' own, not
 * lists a guest could be shown).
 */
export async function memberOf(auth: Authenticator, request: FastifyRequest): Promise<PublicUser> {
  const identity = await auth.identify(request);
  if (identity.kind !== 'user') throw BAD_TOKEN();
  return identity.user;
}

/**
 * The options of a members' form route: the form's messages, and its schema
 * checked only once the member is known (`formOf`), so that a stranger
 * learns nothing of the form and is told to sign in.
 */
export const memberForm = (invalid: Messages) => ({ config: { invalid }, attachValidation: true as const });

/** The body of a form route (`memberForm`) once its member is known: as its schema passed it, or its first problem. */
export function formOf<T>(request: FastifyRequest): T {
  if (request.validationError) throw request.validationError;
  return request.body as T;
}

/** Another member's record, or none: the same answer, so ids tell nothing. */
export const notFound = () => new ApiError(404, 'record.notFound', 'موردی با این شناسه پیدا نشد');

/** A record id of a path: a positive 32-bit whole number, else nobody's record (404). */
export function recordId(raw: unknown): number {
  const id = typeof raw === 'string' && /^\d{1,10}$/.test(raw) ? Number(raw) : NaN;
  if (!(id >= 1 && id <= 2147483647)) throw notFound();
  return id;
}

/**
 * Holds the member's row until the transaction ends, so that a count and
 * the insert it allows are one step for parallel requests (PostgreSQL; a
 * SQLite transaction holds the write lock already).
 */
export async function lockMember(tx: Tx, userId: number): Promise<void> {
  if (dialectOf(tx) === 'postgres') {
    await tx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  }
}

/** The namad ids among `ids` that the market lists. */
export async function knownSymbols(db: Queryable, ids: readonly string[]): Promise<Map<string, string>> {
  if (!ids.length) return new Map();
  const rows = await resourceTables(db)
    .selectFrom('res_namads')
    .select(['namad_id', 'name'])
    .where('namad_id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((r) => [String(r.namad_id), String(r.name)]));
}

export const unknownSymbol = () => badRequest('symbol.unknown', 'نماد انتخاب‌شده در بازار نیست');
