import crypto from 'node:crypto';
import type { DB } from '../db';
import { badRequest } from '../errors';

export const MAX_CODE_ATTEMPTS = 5;

const hashCode = (code: string) => crypto.createHash('sha256').update(code).digest('hex');

export type CodeCheck = { ok: true; userId: number } | { ok: false; reason: 'invalid' | 'expired' | 'exhausted' };

export const invalidCode = () =>
  badRequest('Auth.form.error.code.invalid', 'کد بازیابی نادرست است یا قبلاً به کار رفته است');
export const expiredCode = () =>
  badRequest('Auth.form.error.code.expired', 'کد بازیابی منقضی شده است؛ لطفاً دوباره درخواست کد کنید');
export const exhaustedCode = () =>
  badRequest(
    'Auth.form.error.code.attempts',
    'تعداد تلاش‌های نادرست برای این کد بیش از حد مجاز است؛ لطفاً دوباره درخواست کد کنید',
  );

/** Six-digit recovery codes, kept only as hashes, one per user, single use. */
export class ResetCodes {
  constructor(
    private readonly db: DB,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A fresh code for the user, replacing any earlier one. */
  issue(userId: number): { code: string; id: number } {
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(this.now());
      // The reset form carries no e-mail, so a code alone must name its user:
      // draw again on the rare clash with another user's live code.
      for (;;) {
        const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
        const hash = hashCode(code);
        if (this.db.prepare('SELECT 1 FROM reset_codes WHERE code_hash = ?').get(hash)) continue;
        const info = this.db
          .prepare(
            'INSERT INTO reset_codes (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)',
          )
          .run(userId, hash, this.now() + this.ttlMs, new Date(this.now()).toISOString());
        return { code, id: Number(info.lastInsertRowid) };
      }
    })();
  }

  /** Withdraws a code whose mail could not be sent. */
  withdraw(id: number): void {
    this.db.prepare('DELETE FROM reset_codes WHERE id = ?').run(id);
  }

  /**
   * Checks a code typed by the user. A wrong code cannot be pinned to one
   * account, so it counts as an attempt against every live code: guessing is
   * bounded to a few tries per code however the guesses are spread.
   * A matching code is not used up here; `take` does that with the password change.
   */
  check(code: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const now = this.now();
      const row = /^\d{6}$/.test(code)
        ? (this.db.prepare('SELECT * FROM reset_codes WHERE code_hash = ?').get(hashCode(code)) as
            { id: number; user_id: number; expires_at: number; attempts: number } | undefined)
        : undefined;
      if (!row) {
        this.db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE expires_at > ?').run(now);
        return { ok: false, reason: 'invalid' };
      }
      if (row.expires_at <= now) {
        this.withdraw(row.id);
        return { ok: false, reason: 'expired' };
      }
      if (row.attempts >= MAX_CODE_ATTEMPTS) {
        this.withdraw(row.id);
        return { ok: false, reason: 'exhausted' };
      }
      return { ok: true, userId: row.user_id };
    })();
  }

  /**
   * Uses up a code that `check` accepted; false when it went meanwhile (a
   * concurrent reset, or expiry). Call inside the transaction that changes the password.
   */
  take(code: string, userId: number): boolean {
    const taken = this.db
      .prepare('DELETE FROM reset_codes WHERE code_hash = ? AND user_id = ? AND expires_at > ?')
      .run(hashCode(code), userId, this.now());
    this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
    return taken.changes === 1;
  }
}
