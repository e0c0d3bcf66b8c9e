import crypto from 'node:crypto';
import type { DB } from '../db';
import { badRequest } from '../errors';
import { asciiDigits } from '../text';

/**
 * Twelve digits, about 40 bits: the reset form names no account, so a guess
 * is matched against every live code, and only a space this large keeps the
 * per-client limit of wrong codes far from any hit. Digits, so that any
 * keyboard types them; mailed in groups of four.
 */
export const CODE_DIGITS = 12;

const hashCode = (code: string) => crypto.createHash('sha256').update(code).digest('hex');

export type CodeCheck = { ok: true; userId: number } | { ok: false; reason: 'invalid' | 'expired' };

export const invalidCode = () =>
  badRequest('Auth.form.error.code.invalid', 'کد بازیابی نادرست است یا قبلاً به کار رفته است');
export const expiredCode = () =>
  badRequest('Auth.form.error.code.expired', 'کد بازیابی منقضی شده است؛ لطفاً دوباره درخواست کد کنید');

/** "1234-5678-9012": the hyphens keep the groups in order inside right-to-left mail text. */
export const formatCode = (code: string) => code.replace(/(\d{4})(?=\d)/g, '$1-');

/** A typed code to its digits: Persian or Arabic-Indic digits, blanks and dashes between groups. */
export const typedCode = (typed: string) => asciiDigits(typed).replace(/[\s\-‐‑‒–—_.]/g, '');

/** Recovery codes, kept only as hashes, one per user, single use. */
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
      // A code alone must name its user: draw again on the (vanishingly rare) clash.
      for (;;) {
        const code = Array.from({ length: CODE_DIGITS }, () => crypto.randomInt(0, 10)).join('');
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
   * Checks a code typed by the user (digits only, see `typedCode`). A wrong
   * code changes nothing stored: it cannot be pinned to one account, and
   * counting it against every live code would let anyone void everyone's.
   * Guessing is bounded by the caller's per-client limit instead.
   * A matching code is not used up here; `take` does that with the password change.
   */
  check(code: string): CodeCheck {
    if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)) return { ok: false, reason: 'invalid' };
    const row = this.db.prepare('SELECT * FROM reset_codes WHERE code_hash = ?').get(hashCode(code)) as
      { id: number; user_id: number; expires_at: number } | undefined;
    if (!row) return { ok: false, reason: 'invalid' };
    if (row.expires_at <= this.now()) {
      this.withdraw(row.id);
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, userId: row.user_id };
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
