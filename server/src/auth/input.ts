import { ApiError, badRequest } from '../errors';
import { asciiDigits } from '../text';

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
const MAX_LENGTH: Record<string, number> = { username: 32, email: 254, name: 100, identifier: 254, code: 32 };

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('request.body.invalid', 'بدنه‌ی درخواست باید یک شیء JSON باشد');
  }
  return body as Record<string, unknown>;
}

/** A required text field: present, a string, and not blank. */
export function requiredText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  const label = LABELS[field] ?? field;
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw badRequest(`Auth.form.error.${field}.provide`, `وارد کردن ${label} الزامی است`);
  }
  if (typeof value !== 'string') {
    throw badRequest(`Auth.form.error.${field}.type`, `${label} باید به صورت متن فرستاده شود`);
  }
  if (MAX_LENGTH[field] !== undefined && value.length > MAX_LENGTH[field]) {
    throw badRequest(`Auth.form.error.${field}.tooLong`, `${label} بیش از حد طولانی است`);
  }
  return value;
}

export const normaliseEmail = (email: string) => email.trim().toLowerCase();
export const normaliseMobile = (mobile: string) => asciiDigits(mobile.trim());

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function checkEmail(email: string): void {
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

export const tooManyAttempts = () =>
  new ApiError(
    429,
    'Auth.form.error.ratelimit',
    'تعداد تلاش‌های ناموفق بیش از حد مجاز است؛ لطفاً چند دقیقه‌ی دیگر دوباره تلاش کنید',
  );
