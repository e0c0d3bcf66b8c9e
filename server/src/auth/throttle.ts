import { sql } from 'kysely';
import type { Queryable } from '../db';
import { ApiError } from '../errors';

/**
 * Counts attempts per key in a fixed window from the first one; used against
 * guessing and floods. The counts live in the database (`attempts`), so every
 * server process on it counts together.
 */
export class AttemptLimiter {
  private hits = 0;

  constructor(
    private readonly db: Queryable,
    /** names this limiter's keys in the shared table */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  async retryAfterMs(key: string): Promise<number> {
    const entry = await this.db
      .selectFrom('attempts')
      .select(['count', 'since'])
      .where('key', '=', `${this.name} ${key}`)
      .executeTakeFirst();
    if (!entry) return 0;
    const left = entry.since + this.windowMs - this.now();
    if (left <= 0) return 0;
    return entry.count >= this.limit ? left : 0;
  }

  /** One more attempt, counted in one statement so that concurrent hits from any process all count. */
  async hit(key: string): Promise<void> {
    const now = this.now();
    const start = now - this.windowMs;
    const expired = sql<boolean>`attempts.since <= ${start}`;
    await this.db
      .insertInto('attempts')
      .values({ key: `${this.name} ${key}`, count: 1, since: now })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when ${expired} then 1 else attempts.count + 1 end`,
          since: sql<number>`case when ${expired} then excluded.since else attempts.since end`,
        }),
      )
      .execute();
    if (++this.hits % 1000 === 0) await this.db.deleteFrom('attempts').where('since', '<=', start).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('attempts').where('key', '=', `${this.name} ${key}`).execute();
  }
}

/** How many attempts the account routes allow in one window, per client address and per account. */
export interface AuthLimits {
  windowMs: number;
  /** failed logins naming one account (by mobile or by e-mail alike) */
  loginFailuresPerAccount: number;
  /** failed logins from one client address, whatever account they name */
  loginFailuresPerClient: number;
  /** sign-up requests from one client address */
  signUpsPerClient: number;
  /** recovery-code requests for one e-mail from one client address */
  codeRequestsPerEmail: number;
  /** recovery-code requests from one client address, known e-mails or not */
  codeRequestsPerClient: number;
  /** wrong or expired recovery codes from one client address */
  resetFailuresPerClient: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  windowMs: 15 * 60 * 1000,
  loginFailuresPerAccount: 10,
  loginFailuresPerClient: 30,
  signUpsPerClient: 20,
  codeRequestsPerEmail: 5,
  codeRequestsPerClient: 10,
  resetFailuresPerClient: 10,
};

/**
 * `AUTH_LIMITS` as "name=n,name=n" over the defaults, e.g. "signUpsPerClient=100".
 * Throws one line naming the setting and what is wrong.
 */
export function parseAuthLimits(raw: string | undefined): AuthLimits {
  const limits = { ...DEFAULT_AUTH_LIMITS };
  if (!raw) return limits;
  for (const part of raw.split(',')) {
    const [name, value, ...rest] = part.split('=').map((p) => p.trim());
    if (!name) continue;
    if (!(name in limits) || rest.length || value === undefined) {
      throw new Error(`AUTH_LIMITS: "${name}" is not one of ${Object.keys(limits).join(', ')} given as name=number`);
    }
    const n = Number(value);
    if (!Number.isSafeInteger(n) || n < 1) throw new Error(`AUTH_LIMITS: ${name} must be a positive whole number`);
    limits[name as keyof AuthLimits] = n;
  }
  return limits;
}

export const tooManyAttempts = (retryAfterMs: number) =>
  new ApiError(
    429,
    'Auth.form.error.ratelimit',
    'تعداد تلاش‌ها بیش از حد مجاز است؛ لطفاً چند دقیقه‌ی دیگر دوباره تلاش کنید',
    { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  );

/** Throws the 429 when any of the keys has used up its limiter's attempts. */
export async function refuseWhenBlocked(...checks: [AttemptLimiter, string][]): Promise<void> {
  const waits = await Promise.all(checks.map(([limiter, key]) => limiter.retryAfterMs(key)));
  const wait = Math.max(0, ...waits);
  if (wait > 0) throw tooManyAttempts(wait);
}
