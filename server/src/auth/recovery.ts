import crypto from 'node:crypto';
import { transaction, type DB, type Queryable } from '../db';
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
  issue(userId: number): Promise<{ code: string; id: number }> {
    return transaction(this.db, async (tx) => {
      await tx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
      await tx.deleteFrom('reset_codes').where('expires_at', '<=', this.now()).execute();
      // A code alone must name its user: draw again on the (vanishingly rare) clash.
      for (;;) {
        const code = Array.from({ length: CODE_DIGITS }, () => crypto.randomInt(0, 10)).join('');
        const hash = hashCode(code);
        if (await tx.selectFrom('reset_codes').select('id').where('code_hash', '=', hash).executeTakeFirst()) continue;
        const row = await tx
          .insertInto('reset_codes')
          .values({
            user_id: userId,
            code_hash: hash,
            expires_at: this.now() + this.ttlMs,
            attempts: 0,
            created_at: new Date(this.now()).toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { code, id: row.id };
      }
    });
  }

  /** Withdraws a code whose mail could not be sent. */
  async withdraw(id: number): Promise<void> {
    await this.db.deleteFrom('reset_codes').where('id', '=', id).execute();
  }

  /**
   * Checks a code typed by the user (digits only, see `typedCode`). A wrong
   * code changes nothing stored: it cannot be pinned to one account, and
   * counting it against every live code would let anyone void everyone's.
   * Guessing is bounded by the caller's per-client limit instead.
   * A matching code is not used up here; `take` does that with the password change.
   */
  async check(code: string): Promise<CodeCheck> {
    if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)) return { ok: false, reason: 'invalid' };
    const row = await this.db
      .selectFrom('reset_codes')
      .select(['id', 'user_id', 'expires_at'])
      .where('code_hash', '=', hashCode(code))
      .executeTakeFirst();
    if (!row) return { ok: false, reason: 'invalid' };
    if (row.expires_at <= this.now()) {
      await this.withdraw(row.id);
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, userId: row.user_id };
  }

  /**
   * Uses up a code that `check` accepted; false when it went meanwhile (a
   * concurrent reset, or expiry). Call inside the transaction that changes the password.
   */
  async take(code: string, userId: number, tx: Queryable): Promise<boolean> {
    const taken = await tx
      .deleteFrom('reset_codes')
      .where('code_hash', '=', hashCode(code))
      .where('user_id', '=', userId)
      .where('expires_at', '>', this.now())
      .executeTakeFirst();
    await tx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
    return Number(taken.numDeletedRows) === 1;
  }
}
