import { sql } from 'kysely';
import { prepared, type Queryable } from '../db';
import { ApiError } from '../errors';

/** blocked keys remembered per limiter and process */
const MAX_BLOCKED = 100_000;

/**
 * Counts attempts per key in a fixed window from the first one; used against
 * guessing and floods. The counts live in the database (`attempts`), so every
 * server process on it counts together.
 *
 * An attempt is counted before it is checked (`take`), in one statement that
 * returns the new count: requests already in flight, in this process or
 * another, each see their own number, so no burst gets past the limit.
 */
export class AttemptLimiter {
  private hits = 0;
  /**
   * Keys seen over the limit, with the end of their window: a window's count
   * only grows, so until then they are refused here without a query, and a
   * flood from one client costs the database nothing.
   */
  private readonly blocked = new Map<string, number>();

  constructor(
    private readonly db: Queryable,
    /** names this limiter's keys in the shared table */
    private readonly name: string,
    readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private key = (key: string) => `${this.name} ${key}`;

  /**
   * Counts one attempt and answers the window's count with it and the
   * milliseconds until the window ends; `count > limit` means refuse.
   */
  async take(key: string): Promise<{ count: number; retryAfterMs: number }> {
    const now = this.now();
    const wait = this.knownBlock(key, now);
    if (wait) return { count: this.limit + 1, retryAfterMs: wait };
    const start = now - this.windowMs;
    const [row] = await countAttempt(this.db, this.key(key), now, start);
    if (++this.hits % 1000 === 0) await this.db.deleteFrom('attempts').where('since', '<=', start).execute();
    const since = Number(row!.since);
    const count = Number(row!.count);
    if (count > this.limit) this.block(key, since + this.windowMs, now);
    return { count, retryAfterMs: Math.max(0, since + this.windowMs - now) };
  }

  /** Milliseconds the key is still refused for, as this process last saw it over the limit; 0 when not known so. */
  knownBlock(key: string, now = this.now()): number {
    const until = this.blocked.get(key);
    if (until === undefined) return 0;
    if (until > now) return until - now;
    this.blocked.delete(key);
    return 0;
  }

  private block(key: string, until: number, now: number): void {
    if (this.blocked.size >= MAX_BLOCKED) {
      for (const [k, end] of this.blocked) if (end <= now) this.blocked.delete(k);
      // still full: the oldest entry goes; its key is asked of the database again
      if (this.blocked.size >= MAX_BLOCKED) this.blocked.delete(this.blocked.keys().next().value!);
    }
    this.blocked.set(key, until);
  }

  /** Gives back an attempt that turned out not to count (a login that succeeded). */
  async refund(key: string): Promise<void> {
    await refundAttempt(this.db, this.key(key));
  }

  async clear(key: string): Promise<void> {
    this.blocked.delete(key);
    await clearAttempts(this.db, this.key(key));
  }
}

// Every login runs these: compiled once.

/** One attempt more in the key's window (a new window once the last has ended); the count and the window's start. */
const countAttempt = prepared((db, key: string, now: number, start: number) => {
  const expired = sql<boolean>`attempts.since <= ${start}`;
  return db
    .insertInto('attempts')
    .values({ key, count: 1, since: now })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when ${expired} then 1 else attempts.count + 1 end`,
        since: sql<number>`case when ${expired} then excluded.since else attempts.since end`,
      }),
    )
    .returning(['count', 'since']);
});

const refundAttempt = prepared((db, key: string) =>
  db
    .updateTable('attempts')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0),
);

const clearAttempts = prepared((db, key: string) => db.deleteFrom('attempts').where('key', '=', key));

/** How many attempts the account routes allow in one window, per client address and per account. */
export interface AuthLimits {
  windowMs: number;
  /** failed logins naming one account (by mobile or by e-mail alike) from one client address */
  loginFailuresPerAccount: number;
  /**
   * failed logins naming one account from all addresses together, past which
   * logins from devices new to the account wait longer and longer (never refused)
   */
  loginSlowdownPerAccount: number;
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
  loginSlowdownPerAccount: 50,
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

/**
 * Counts one attempt on each limiter, all before anything is checked, and
 * throws the 429 when any of them is over its limit.
 */
export async function takeOrRefuse(...checks: [AttemptLimiter, string][]): Promise<void> {
  const taken = await Promise.all(checks.map(([limiter, key]) => limiter.take(key)));
  const over = taken.filter((t, i) => t.count > checks[i][0].limit);
  if (over.length) throw tooManyAttempts(Math.max(...over.map((t) => t.retryAfterMs)));
}

/** Waits before checking a password of an account under a spread-out guessing run: 0.25 s, doubling every 10 failures, at most 8 s. */
export function slowdownMs(failures: number, threshold: number): number {
  if (failures <= threshold) return 0;
  return Math.min(8000, 250 * 2 ** Math.floor((failures - threshold - 1) / 10));
}
