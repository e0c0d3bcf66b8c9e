/*
 * Builds the password-reset mail as matching plain-text and HTML bodies from one set of values,
 * leaving delivery to the caller.
 */
import { persianDigits } from '../text';
import type { OutgoingMail } from './mailer';

/**
 * One pass over the string, so the ampersand of an inserted entity is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function resetCodeMail(to: string, name: string, code: string, ttlMs: number): OutgoingMail {
  // Rounds to whole minutes but never below one: 90,000 ms gives 2, and 20,000 ms rounds to 0 and
  // becomes 1.
  const minutes = persianDigits(Math.max(1, Math.round(ttlMs / 60000)));
  const text = [
    `${name} عزیز، سلام`,
    '',
    'برای تغییر رمز عبور حساب ونارو، این کد را در برنامه وارد کنید:',
    '',
    `کد بازیابی: ${code}`,
    '',
    `این کد تا ${minutes} دقیقه‌ی دیگر معتبر است و فقط یک بار به کار می‌رود.`,
    'اگر شما درخواست تغییر رمز نداده‌اید، این ایمیل را نادیده بگیرید؛ رمز فعلی شما تغییری نمی‌کند.',
    '',
    'ونارو',
  ].join('\n');
  // Repeats the wording above, so change both together; only here is the name escaped, since plain
  // text would show entities literally.
  const html = `<!doctype html>
<html lang="fa" dir="rtl"><body style="font-family:Tahoma,sans-serif;direction:rtl;text-align:right">
<p>${escapeHtml(name)} عزیز، سلام</p>
<p>برای تغییر رمز عبور حساب ونارو، این کد را در برنامه وارد کنید:</p>
<p dir="ltr" style="text-align:center;font-size:28px;font-weight:bold;letter-spacing:6px">${code}</p>
<p>این کد تا ${minutes} دقیقه‌ی دیگر معتبر است و فقط یک بار به کار می‌رود.</p>
<p style="color:#666">اگر شما درخواست تغییر رمز نداده‌اید، این ایمیل را نادیده بگیرید؛ رمز فعلی شما تغییری نمی‌کند.</p>
<p>ونارو</p>
</body></html>`;
  return { to, subject: 'کد بازیابی رمز عبور ونارو', text, html };
}
