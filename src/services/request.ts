import { AppConfig } from '../base/config';
import { Texts } from '../base/texts';
import { getJwt } from '../session/store';
import { KeyValue } from '../session/storage';
import { logFailure } from './log';

export type ServiceErrorCode = 'register' | 'connect' | 'notfound';

/** The rejection record of most services: what kind of failure, and the text to show. */
export class ServiceError {
  constructor(
    readonly code: ServiceErrorCode,
    readonly message: string,
  ) {}
}

export const connectError = () => new ServiceError('connect', Texts.connect);

/** A failed HTTP exchange: the status and body of the answer, or `status` null when none came. */
export class HttpFailure {
  constructor(
    readonly status: number | null,
    readonly body: unknown = null,
  ) {}
}

export type Server = 'url' | 'stock';
/** always: header also with an empty token; ifSet: only with a non-empty token; none: never. */
export type TokenMode = 'always' | 'ifSet' | 'none';
export type QueryValue = string | number | boolean;
export type Query = readonly (readonly [string, QueryValue])[];
/**
 * How a failure becomes a rejection:
 * - errorByStatus: a ServiceError, "register" for a refused token (401, 403), "connect" otherwise;
 * - errorByToken: a ServiceError, "register" when the session holds no token, "connect" otherwise;
 * - connectText: the connection text, whatever went wrong;
 * - textByStatus: the register text for a refused token, the connection text otherwise;
 * - serverMessage: the server's own message in the account error body, else the connection text;
 * - httpFailure: the HttpFailure itself, for the caller to read.
 */
export type Rule = 'errorByStatus' | 'errorByToken' | 'connectText' | 'textByStatus' | 'serverMessage' | 'httpFailure';

export type RequestOptions = {
  server?: Server;
  /** relative to the server's base, no leading "/"; path values go through `seg` */
  path: string;
  query?: Query;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: object;
  token: TokenMode;
};

/** An identifier the app can ask about: a text with something in it, or a finite number (not null, NaN or a missing field). */
export function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A query value as the app means one; a record's missing or unreadable field is none of these. */
const isQueryValue = (value: unknown) =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

/** Encodes a value as one path segment. */
export const seg = (value: QueryValue) => encodeURIComponent(String(value));

export function buildUrl(base: string, path: string, query: Query = []): string {
  const params = query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  // a path may carry fixed parameters of its own ("big-monies?_sort=createdAt:desc")
  const joiner = path.includes('?') ? '&' : '?';
  return base + path + (params.length ? joiner + params.join('&') : '');
}

export function authHeaders(mode: TokenMode, token: string): Record<string, string> {
  if (mode === 'none' || (mode === 'ifSet' && token === '')) return {};
  return { Authorization: `Bearer ${token}` };
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const tokenFor = (mode: TokenMode) => (mode === 'none' ? '' : getJwt());

async function exchange<T>(req: RequestOptions, token: string): Promise<T> {
  // "namad=null" would only ask the server about a symbol that does not exist: such a request is not sent
  if (req.query?.some(([, value]) => !isQueryValue(value))) throw new HttpFailure(null);
  const url = buildUrl(AppConfig[req.server ?? 'url'], req.path, req.query);
  const headers: Record<string, string> = { Accept: 'application/json', ...authHeaders(req.token, token) };
  if (req.body) headers['Content-Type'] = 'application/json';

  let response: Response;
  try {
    response = await fetch(url, {
      method: req.method ?? 'GET',
      headers,
      body: req.body ? JSON.stringify(req.body) : undefined,
    });
  } catch {
    throw new HttpFailure(null);
  }
  const body = await readBody(response).catch(() => null);
  if (response.ok && (body === null || typeof body === 'object')) return body as T;
  throw new HttpFailure(response.ok ? null : response.status, body);
}

/**
 * Sends one request and resolves with the parsed JSON of a 2xx answer. Rejects
 * with an `HttpFailure` on any other status, on a body that is not JSON, and
 * when no answer comes. The token is read from the session now, as the request is built.
 */
export function send<T>(req: RequestOptions): Promise<T> {
  return exchange<T>(req, tokenFor(req.token));
}

/** The server's message in the account error body, `data[0].messages[0].message`. */
export function accountMessage(body: unknown): string | null {
  const message = (body as { data?: { messages?: { message?: unknown }[] }[] } | null)?.data?.[0]?.messages?.[0]
    ?.message;
  return typeof message === 'string' ? message : null;
}

export function rejection(rule: Rule, failure: HttpFailure, token: string): unknown {
  const refused = failure.status === 401 || failure.status === 403;
  switch (rule) {
    case 'errorByStatus':
      return refused ? new ServiceError('register', Texts.register) : connectError();
    case 'errorByToken':
      return token === '' ? new ServiceError('register', Texts.registerMust) : connectError();
    case 'connectText':
      return Texts.connect;
    case 'textByStatus':
      return refused ? Texts.register : Texts.connect;
    case 'serverMessage':
      return accountMessage(failure.body) ?? Texts.connect;
    case 'httpFailure':
      return failure;
  }
}

/**
 * A list resource's answer must be an array; anything else fails as a failed
 * connection would under the service's rejection form: `listOf` with the
 * connection text (the services that reject with texts), `listAnswer` with the
 * "connect" `ServiceError` (those that reject with `ServiceError`s).
 */
export function listOf<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw Texts.connect;
  return answer as T[];
}

export function listAnswer<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw connectError();
  return answer as T[];
}

/** One request under one rejection rule: resolves with the answer or rejects by the rule. */
export async function request<T>(req: RequestOptions & { rule: Rule }): Promise<T> {
  const token = tokenFor(req.token);
  try {
    return await exchange<T>(req, token);
  } catch (error) {
    const failure = error instanceof HttpFailure ? error : new HttpFailure(null);
    logFailure(req.path, failure.status);
    throw rejection(req.rule, failure, token);
  }
}

/**
 * A list kept on the device: a good answer is written under `key` before it is
 * delivered; on failure the last good copy is delivered instead, and without a
 * readable one the service fails with the connection text. An answer that
 * `usable` refuses counts as a failure, so it never replaces a good copy.
 */
export async function withOfflineCopy<T>(
  key: string,
  req: RequestOptions,
  usable: (answer: unknown) => boolean = () => true,
): Promise<T> {
  let answer: T;
  try {
    answer = await send<T>(req);
    if (!usable(answer)) throw new HttpFailure(null, answer);
  } catch (error) {
    logFailure(req.path, error instanceof HttpFailure ? error.status : null);
    let copy: string | null = null;
    try {
      copy = await KeyValue.get(key);
    } catch {
      copy = null;
    }
    if (!copy) throw Texts.connect;
    try {
      return JSON.parse(copy) as T;
    } catch {
      throw Texts.connect;
    }
  }
  try {
    await KeyValue.set(key, JSON.stringify(answer));
  } catch {
    // a failed write only loses the offline copy; the fresh answer still shows
  }
  return answer;
}
