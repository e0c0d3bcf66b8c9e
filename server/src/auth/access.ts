import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { Tokens } from './tokens';
import { toPublicUser, type PublicUser, type UserStore } from './users';

export type Identity = { kind: 'none' } | { kind: 'invalid' } | { kind: 'user'; user: PublicUser };

export const NO_TOKEN = () =>
  new ApiError(403, 'Auth.token.missing', 'برای استفاده از این بخش ابتدا وارد حساب کاربری خود شوید');
export const BAD_TOKEN = () =>
  new ApiError(401, 'Auth.token.invalid', 'اعتبار ورود شما به پایان رسیده یا نامعتبر است؛ لطفاً دوباره وارد شوید');

/** Reads the bearer token of a request and finds its user. */
export class Authenticator {
  constructor(
    private readonly tokens: Tokens,
    private readonly users: UserStore,
  ) {}

  async identify(request: FastifyRequest): Promise<Identity> {
    const header = request.headers.authorization;
    if (header === undefined || header.trim() === '') return { kind: 'none' };
    const match = /^Bearer(?:\s+(.*))?$/i.exec(header.trim());
    if (!match) return { kind: 'invalid' };
    const token = (match[1] ?? '').trim();
    // The app sends "Bearer " with nothing after it when nobody is signed in.
    if (token === '') return { kind: 'none' };
    const claims = this.tokens.verify(token);
    if (!claims) return { kind: 'invalid' };
    const row = await this.users.byId(claims.id);
    if (!row || row.token_version !== claims.v) return { kind: 'invalid' };
    return { kind: 'user', user: toPublicUser(row) };
  }

  /** The signed-in caller, or the 403 (no token) / 401 (bad token) error. */
  async requireUser(request: FastifyRequest): Promise<PublicUser> {
    const identity = await this.identify(request);
    if (identity.kind === 'none') throw NO_TOKEN();
    if (identity.kind === 'invalid') throw BAD_TOKEN();
    return identity.user;
  }
}
