import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CodeRequestForm, Done, LoginForm, ResetForm, Session, SignUpForm, User } from '../../../contract/users';
import { transaction, type DB } from '../db';
import { ApiError, badRequest } from '../errors';
import { answers } from '../validation';
import type { Mailer } from '../mail/mailer';
import { resetCodeMail } from '../mail/templates';
import type { Authenticator } from './access';
import {
  canonicalMobile,
  checkEmail,
  checkMobile,
  checkName,
  checkNewPassword,
  checkVisibleOnly,
  normaliseEmail,
  normaliseMobile,
  formMessages,
} from './input';
import { DUMMY_HASH, hashPassword, verifyPassword } from './passwords';
import { expiredCode, formatCode, invalidCode, ResetCodes, typedCode } from './recovery';
import { DEVICE_KEY, KnownDevices } from './devices';
import {
  AttemptLimiter,
  DEFAULT_AUTH_LIMITS,
  slowdownMs,
  takeOrRefuse,
  tooManyAttempts,
  type AuthLimits,
} from './throttle';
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
  /** how a slowed login waits; a timer by default */
  delay?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const mobileTaken = () => badRequest('Auth.form.error.username.taken', 'این شماره موبایل قبلاً ثبت شده است');
const emailTaken = () => badRequest('Auth.form.error.email.taken', 'این ایمیل قبلاً ثبت شده است');
const wrongLogin = () => badRequest('Auth.form.error.invalid', 'شماره موبایل یا رمز عبور اشتباه است');

/** The app's random device key, an optional field of the login. */
function deviceKey(body: Record<string, unknown>): string | undefined {
  const value = body.device;
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !DEVICE_KEY.test(value)) {
    throw badRequest('Auth.form.error.device.format', 'شناسه‌ی دستگاه معتبر نیست');
  }
  return value;
}

/** The caller's address; IPv4 seen through an IPv6 socket counts as itself. */
const clientOf = (request: FastifyRequest) => request.ip.replace(/^::ffff:(?=\d+\.)/, '');

export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { db, users, tokens, auth, mailer } = deps;
  const limits = deps.limits ?? DEFAULT_AUTH_LIMITS;
  const limiter = (name: keyof AuthLimits) => new AttemptLimiter(db, name, limits[name], limits.windowMs);
  const codes = new ResetCodes(db, deps.resetCodeTtlMs);
  const loginsByAccount = limiter('loginFailuresPerAccount');
  const loginsOnAccount = limiter('loginSlowdownPerAccount');
  const devices = new KnownDevices(db);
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

  /**
   * Every attempt is counted before it is checked, cheapest first: a client
   * over its limit is refused on the counter alone, before any user lookup or
   * hash. Failures naming one account are limited per client, so a stranger
   * cannot lock the owner out; across all clients they only slow down devices
   * new to the account. A login that succeeds gives its attempts back.
   */
  // a client already refused is answered before its body is even read
  const refuseKnownClient = (limiter: AttemptLimiter) => async (request: FastifyRequest) => {
    const wait = limiter.knownBlock(clientOf(request));
    if (wait) throw tooManyAttempts(wait);
  };

  const form = <B extends TSchema, A extends TSchema>(body: B, answer: A) => ({
    schema: { body, response: answers(answer) },
    config: { invalid: formMessages },
  });

  app.post(
    '/auth/local',
    { ...form(LoginForm, Session), onRequest: refuseKnownClient(loginsByClient) },
    async (request) => {
      const body = request.body as LoginForm;
      const identifier = body.identifier.trim();
      const password = body.password;
      const device = deviceKey(body);
      const client = clientOf(request);
      await takeOrRefuse([loginsByClient, client]);
      const row = await findLogin(identifier);
      // One count per account, whether it is named by its mobile or by its e-mail.
      const account = row ? `user:${row.id}` : `name:${canonicalMobile(identifier) ?? normaliseEmail(identifier)}`;
      const pair = `${account} ${client}`;
      await takeOrRefuse([loginsByAccount, pair]);
      const known = row ? await devices.knows(row.id, device) : false;
      if (!known) {
        const { count } = await loginsOnAccount.take(account);
        const wait = slowdownMs(count, loginsOnAccount.limit);
        if (wait) await (deps.delay ?? sleep)(wait);
      }
      const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !ok) throw wrongLogin();
      await Promise.all([
        loginsByClient.refund(client),
        loginsByAccount.clear(pair),
        known ? undefined : loginsOnAccount.refund(account),
        devices.remember(row.id, device),
      ]);
      return session(row);
    },
  );

  // every sign-up request counts, also one whose form is wrong: its schema failure is told after the count
  const signUp = {
    ...form(SignUpForm, Session),
    attachValidation: true,
    onRequest: refuseKnownClient(signUpsByClient),
  };
  app.post('/auth/local/register', signUp, async (request) => {
    const client = clientOf(request);
    await takeOrRefuse([signUpsByClient, client]);
    if (request.validationError) throw request.validationError;
    const body = request.body as SignUpForm;
    const username = checkMobile(body.username);
    const rawEmail = body.email;
    checkVisibleOnly('email', rawEmail); // before trimming, which would drop a BOM unseen
    const email = normaliseEmail(rawEmail);
    checkEmail(email);
    const name = checkName(body.name);
    const password = body.password;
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

  app.get('/users/me', { schema: { response: answers(User) } }, async (request) => auth.requireUser(request));

  app.post('/auth/forgot-password', form(CodeRequestForm, Done), async (request) => {
    const body = request.body as CodeRequestForm;
    const email = normaliseEmail(body.email);
    checkEmail(email);
    // Per client, not per e-mail alone: requests from elsewhere must not lock the owner out.
    const client = clientOf(request);
    const pair = `${client} ${email}`;
    await takeOrRefuse([codeRequestsByClient, client], [codeRequestsByEmail, pair]);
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

  app.post(
    '/auth/reset-password',
    { ...form(ResetForm, Done), onRequest: refuseKnownClient(resetsByClient) },
    async (request) => {
      const body = request.body as ResetForm;
      const code = typedCode(body.code);
      const password = body.password;
      const confirmation = body.passwordConfirmation;
      // Form mistakes are reported before the code is looked at, so they cost no attempt.
      checkNewPassword(password);
      if (password !== confirmation) {
        throw badRequest('Auth.form.error.password.matching', 'رمز عبور و تکرار آن یکسان نیستند');
      }
      const client = clientOf(request);
      await takeOrRefuse([resetsByClient, client]);
      const checked = await codes.check(code);
      if (!checked.ok) throw checked.reason === 'expired' ? expiredCode() : invalidCode();
      await resetsByClient.refund(client);
      const passwordHash = await hashPassword(password);
      await transaction(db, async (tx) => {
        if (!(await codes.take(code, checked.userId, tx))) throw invalidCode();
        await users.setPassword(checked.userId, passwordHash, tx);
      });
      return { ok: true };
    },
  );
}
