import type { FastifyInstance, FastifyRequest } from 'fastify';
import { transaction, type DB } from '../db';
import { ApiError, badRequest } from '../errors';
import type { Mailer } from '../mail/mailer';
import { resetCodeMail } from '../mail/templates';
import type { Authenticator } from './access';
import {
  bodyObject,
  canonicalMobile,
  checkEmail,
  checkMobile,
  checkName,
  checkNewPassword,
  checkVisibleOnly,
  normaliseEmail,
  normaliseMobile,
  requiredText,
} from './input';
import { DUMMY_HASH, hashPassword, verifyPassword } from './passwords';
import { expiredCode, formatCode, invalidCode, ResetCodes, typedCode } from './recovery';
import { AttemptLimiter, DEFAULT_AUTH_LIMITS, refuseWhenBlocked, type AuthLimits } from './throttle';
import type { Tokens } from './tokens';
import { toPublicUser, type UserRow, type UserStore } from './users';

export interface AuthDeps {
  db: DB;
  users: UserStore;
  tokens: Tokens;
  auth: Authenticator;
  mailer: Mailer;
  resetCodeTtlMs: number;
  limits?: AuthLimits;
}

const mobileTaken = () => badRequest('Auth.form.error.username.taken', 'این شماره موبایل قبلاً ثبت شده است');
const emailTaken = () => badRequest('Auth.form.error.email.taken', 'این ایمیل قبلاً ثبت شده است');
const wrongLogin = () => badRequest('Auth.form.error.invalid', 'شماره موبایل یا رمز عبور اشتباه است');

/** The caller's address; IPv4 seen through an IPv6 socket counts as itself. */
const clientOf = (request: FastifyRequest) => request.ip.replace(/^::ffff:(?=\d+\.)/, '');

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { db, users, tokens, auth, mailer } = deps;
  const limits = deps.limits ?? DEFAULT_AUTH_LIMITS;
  const limiter = (name: keyof AuthLimits) => new AttemptLimiter(db, name, limits[name], limits.windowMs);
  const codes = new ResetCodes(db, deps.resetCodeTtlMs);
  const loginsByAccount = limiter('loginFailuresPerAccount');
  const loginsByClient = limiter('loginFailuresPerClient');
  const signUpsByClient = limiter('signUpsPerClient');
  const codeRequestsByEmail = limiter('codeRequestsPerEmail');
  const codeRequestsByClient = limiter('codeRequestsPerClient');
  const resetsByClient = limiter('resetFailuresPerClient');

  const session = (row: UserRow) => ({
    jwt: tokens.sign({ id: row.id, v: row.token_version }),
    user: toPublicUser(row),
  });

  /** The account a login names by mobile (in any form it was typed) or by e-mail. */
  const findLogin = async (identifier: string): Promise<UserRow | undefined> => {
    const mobile = canonicalMobile(identifier);
    return (
      (mobile ? await users.byUsername(mobile) : undefined) ??
      // numbers stored before the mobile check, as they were typed
      (await users.byUsername(normaliseMobile(identifier))) ??
      (await users.byEmail(normaliseEmail(identifier)))
    );
  };

  app.post('/auth/local', async (request) => {
    const body = bodyObject(request.body);
    const identifier = requiredText(body, 'identifier').trim();
    const password = requiredText(body, 'password');
    const client = clientOf(request);
    const row = await findLogin(identifier);
    // One count per account, whether it is named by its mobile or by its e-mail.
    const account = row ? `user:${row.id}` : `name:${canonicalMobile(identifier) ?? normaliseEmail(identifier)}`;
    await refuseWhenBlocked([loginsByClient, client], [loginsByAccount, account]);
    const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !ok) {
      await Promise.all([loginsByClient.hit(client), loginsByAccount.hit(account)]);
      throw wrongLogin();
    }
    await loginsByAccount.clear(account);
    return session(row);
  });

  app.post('/auth/local/register', async (request) => {
    const client = clientOf(request);
    await refuseWhenBlocked([signUpsByClient, client]);
    await signUpsByClient.hit(client);
    const body = bodyObject(request.body);
    const username = checkMobile(requiredText(body, 'username'));
    const rawEmail = requiredText(body, 'email');
    checkVisibleOnly('email', rawEmail); // before trimming, which would drop a BOM unseen
    const email = normaliseEmail(rawEmail);
    checkEmail(email);
    const name = checkName(requiredText(body, 'name'));
    const password = requiredText(body, 'password');
    checkNewPassword(password);
    if (await users.byUsername(username)) throw mobileTaken();
    if (await users.byEmail(email)) throw emailTaken();
    const passwordHash = await hashPassword(password);
    let row: UserRow;
    try {
      row = await users.create({ username, email, name, passwordHash });
    } catch (err) {
      // Another sign-up with the same number or e-mail won the race during hashing
      // (SQLite names the column, PostgreSQL the constraint).
      const message = String((err as Error).message);
      if (/users\.username|users_username_key/.test(message)) throw mobileTaken();
      if (/users\.email|users_email_key/.test(message)) throw emailTaken();
      throw err;
    }
    return session(row);
  });

  app.get('/users/me', async (request) => auth.requireUser(request));

  app.post('/auth/forgot-password', async (request) => {
    const body = bodyObject(request.body);
    const email = normaliseEmail(requiredText(body, 'email'));
    checkEmail(email);
    // Per client, not per e-mail alone: requests from elsewhere must not lock the owner out.
    const client = clientOf(request);
    const pair = `${client} ${email}`;
    await refuseWhenBlocked([codeRequestsByClient, client], [codeRequestsByEmail, pair]);
    await Promise.all([codeRequestsByClient.hit(client), codeRequestsByEmail.hit(pair)]);
    const row = await users.byEmail(email);
    if (!row) throw badRequest('Auth.form.error.email.unknown', 'حسابی با این ایمیل پیدا نشد');
    const { code, id } = await codes.issue(row.id);
    try {
      await mailer.send(resetCodeMail(row.email, row.name, formatCode(code), deps.resetCodeTtlMs));
    } catch (err) {
      await codes.withdraw(id);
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
    const code = typedCode(requiredText(body, 'code'));
    const password = requiredText(body, 'password');
    const confirmation = requiredText(body, 'passwordConfirmation');
    // Form mistakes are reported before the code is looked at, so they cost no attempt.
    checkNewPassword(password);
    if (password !== confirmation) {
      throw badRequest('Auth.form.error.password.matching', 'رمز عبور و تکرار آن یکسان نیستند');
    }
    const client = clientOf(request);
    await refuseWhenBlocked([resetsByClient, client]);
    const checked = await codes.check(code);
    if (!checked.ok) {
      await resetsByClient.hit(client);
      throw checked.reason === 'expired' ? expiredCode() : invalidCode();
    }
    const passwordHash = await hashPassword(password);
    await transaction(db, async (tx) => {
      if (!(await codes.take(code, checked.userId, tx))) throw invalidCode();
      await users.setPassword(checked.userId, passwordHash, tx);
    });
    return { ok: true };
  });
}
