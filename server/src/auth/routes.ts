import bcrypt from 'bcryptjs';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';
import { ApiError, badRequest } from '../errors';
import type { Mailer } from '../mail/mailer';
import { resetCodeMail } from '../mail/templates';
import type { Authenticator } from './access';
import {
  bodyObject,
  checkEmail,
  checkNewPassword,
  normaliseEmail,
  normaliseMobile,
  requiredText,
  tooManyAttempts,
} from './input';
import { exhaustedCode, expiredCode, invalidCode, ResetCodes } from './recovery';
import { AttemptLimiter } from './throttle';
import type { Tokens } from './tokens';
import { toPublicUser, type UserRow, type UserStore } from './users';

export const BCRYPT_COST = 10;
const WINDOW_MS = 15 * 60 * 1000;

export interface AuthDeps {
  db: DB;
  users: UserStore;
  tokens: Tokens;
  auth: Authenticator;
  mailer: Mailer;
  resetCodeTtlMs: number;
}

const mobileTaken = () => badRequest('Auth.form.error.username.taken', 'این شماره موبایل قبلاً ثبت شده است');
const emailTaken = () => badRequest('Auth.form.error.email.taken', 'این ایمیل قبلاً ثبت شده است');
const wrongLogin = () => badRequest('Auth.form.error.invalid', 'شماره موبایل یا رمز عبور اشتباه است');

// Compared against when no account matches, so that a miss costs as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', BCRYPT_COST);

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { db, users, tokens, auth, mailer } = deps;
  const codes = new ResetCodes(db, deps.resetCodeTtlMs);
  const loginFailures = new AttemptLimiter(10, WINDOW_MS);
  const codeRequests = new AttemptLimiter(5, WINDOW_MS);

  const session = (row: UserRow) => ({
    jwt: tokens.sign({ id: row.id, v: row.token_version }),
    user: toPublicUser(row),
  });

  app.post('/auth/local', async (request) => {
    const body = bodyObject(request.body);
    const identifier = requiredText(body, 'identifier').trim();
    const password = requiredText(body, 'password');
    const key = normaliseEmail(normaliseMobile(identifier));
    if (loginFailures.blocked(key)) throw tooManyAttempts();
    const row = users.byUsername(normaliseMobile(identifier)) ?? users.byEmail(normaliseEmail(identifier));
    const ok = await bcrypt.compare(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !ok) {
      loginFailures.hit(key);
      throw wrongLogin();
    }
    loginFailures.clear(key);
    return session(row);
  });

  app.post('/auth/local/register', async (request) => {
    const body = bodyObject(request.body);
    const username = normaliseMobile(requiredText(body, 'username'));
    const email = normaliseEmail(requiredText(body, 'email'));
    const name = requiredText(body, 'name').trim();
    const password = requiredText(body, 'password');
    checkEmail(email);
    checkNewPassword(password);
    if (users.byUsername(username)) throw mobileTaken();
    if (users.byEmail(email)) throw emailTaken();
    const passwordHash = await bcrypt.hash(password, BCRYPT_COST);
    let row: UserRow;
    try {
      row = users.create({ username, email, name, passwordHash });
    } catch (err) {
      // Another sign-up with the same number or e-mail won the race during hashing.
      const message = String((err as Error).message);
      if (message.includes('users.username')) throw mobileTaken();
      if (message.includes('users.email')) throw emailTaken();
      throw err;
    }
    return session(row);
  });

  app.get('/users/me', async (request) => auth.requireUser(request));

  app.post('/auth/forgot-password', async (request) => {
    const body = bodyObject(request.body);
    const email = normaliseEmail(requiredText(body, 'email'));
    checkEmail(email);
    if (codeRequests.blocked(email)) throw tooManyAttempts();
    codeRequests.hit(email);
    const row = users.byEmail(email);
    if (!row) throw badRequest('Auth.form.error.email.unknown', 'حسابی با این ایمیل پیدا نشد');
    const { code, id } = codes.issue(row.id);
    try {
      await mailer.send(resetCodeMail(row.email, row.name, code, deps.resetCodeTtlMs));
    } catch (err) {
      codes.withdraw(id);
      request.log.error({ err: (err as Error).message }, 'recovery mail not sent');
      throw new ApiError(
        502,
        'Auth.form.error.email.send',
        'ارسال ایمیل بازیابی ممکن نشد؛ لطفاً کمی بعد دوباره تلاش کنید',
      );
    }
    return { ok: true };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = bodyObject(request.body);
    const code = normaliseMobile(requiredText(body, 'code'));
    const password = requiredText(body, 'password');
    const confirmation = requiredText(body, 'passwordConfirmation');
    // Form mistakes are reported before the code is looked at, so they cost no attempt.
    checkNewPassword(password);
    if (password !== confirmation) {
      throw badRequest('Auth.form.error.password.matching', 'رمز عبور و تکرار آن یکسان نیستند');
    }
    const checked = codes.check(code);
    if (!checked.ok) {
      throw checked.reason === 'expired'
        ? expiredCode()
        : checked.reason === 'exhausted'
          ? exhaustedCode()
          : invalidCode();
    }
    const passwordHash = await bcrypt.hash(password, BCRYPT_COST);
    db.transaction(() => {
      if (!codes.take(code, checked.userId)) throw invalidCode();
      users.setPassword(checked.userId, passwordHash);
    })();
    return { ok: true };
  });
}
