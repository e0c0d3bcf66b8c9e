import { badRequest } from '../errors';
import type { Messages } from '../validation';
import { asciiDigits, hasInvisible, hasVisible } from '../text';

/** Persian names of the account forms' fields, for messages that name the field. */
const LABELS: Record<string, string> = {
  identifier: 'شماره موبایل یا ایمیل',
  username: 'شماره موبایل',
  email: 'ایمیل',
  name: 'نام',
  password: 'رمز عبور',
  passwordConfirmation: 'تکرار رمز عبور',
  code: 'کد بازیابی',
};

export const MIN_PASSWORD = 6;
// bcrypt reads only the first 72 bytes; a longer password would be silently cut.
const MAX_PASSWORD_BYTES = 72;

/**
 * The account forms' messages for what their schemas refuse (contract/users.ts):
 * a field missing, null or blank, sent as something other than text, or too long.
 */
export const formMessages: Messages = ({ field, keyword, value }) => {
  const name = field ?? 'body';
  const label = LABELS[name] ?? name;
  if (keyword === 'type' && value !== null) {
    return badRequest(`Auth.form.error.${name}.type`, `${label} باید به صورت متن فرستاده شود`);
  }
  if (keyword === 'maxLength') return badRequest(`Auth.form.error.${name}.tooLong`, `${label} بیش از حد طولانی است`);
  return badRequest(`Auth.form.error.${name}.provide`, `وارد کردن ${label} الزامی است`);
};

export const normaliseEmail = (email: string) => email.trim().toLowerCase();
export const normaliseMobile = (mobile: string) => asciiDigits(mobile.trim());

/**
 * An Iranian mobile number in its one stored form, 09 and nine digits, from
 * what people type: Persian or Arabic-Indic digits, blanks or dashes between
 * groups, and the +98, 0098 or 98 prefixes. Null when it is no such number.
 */
export function canonicalMobile(typed: string): string | null {
  const digits = asciiDigits(typed).replace(/[\s\-()]/g, '');
  const match = /^(?:\+98|0098|98|0)?(9\d{9})$/.exec(digits);
  return match ? `0${match[1]}` : null;
}

/** Refuses zero-width, bidi-steering and control characters, which make two values look alike. */
export function checkVisibleOnly(field: string, value: string, opts: { allowZwnj?: boolean } = {}): void {
  if (hasInvisible(value, opts)) {
    throw badRequest(
      `Auth.form.error.${field}.invisible`,
      `${LABELS[field] ?? field} نویسه‌ی نامرئی یا کنترلی دارد؛ آن را دوباره تایپ کنید`,
    );
  }
}

export function checkMobile(typed: string): string {
  checkVisibleOnly('username', typed);
  const mobile = canonicalMobile(typed);
  if (!mobile) {
    throw badRequest(
      'Auth.form.error.username.format',
      'شماره موبایل وارد شده معتبر نیست؛ آن را مانند ۰۹۱۲۳۴۵۶۷۸۹ وارد کنید',
    );
  }
  return mobile;
}

/** A person's name: Persian half-spaces allowed, and something in it must be visible. */
export function checkName(typed: string): string {
  checkVisibleOnly('name', typed, { allowZwnj: true });
  if (!hasVisible(typed)) throw badRequest('Auth.form.error.name.provide', 'وارد کردن نام الزامی است');
  return typed.trim();
}

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function checkEmail(email: string): void {
  checkVisibleOnly('email', email);
  if (!EMAIL_RE.test(email)) throw badRequest('Auth.form.error.email.format', 'ایمیل وارد شده معتبر نیست');
}

export function checkNewPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD) {
    throw badRequest('Auth.form.error.password.tooShort', 'رمز عبور باید دست‌کم ۶ نویسه باشد');
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw badRequest('Auth.form.error.password.tooLong', 'رمز عبور بیش از حد طولانی است');
  }
}
