import { Texts } from '../base/texts';
import { request, send } from '../services/request';
import { deviceKey } from './device';
import { KeyValue, TokenStorage } from './storage';
import { SessionStore, type UserRecord } from './store';

export type AuthAnswer = { jwt: string; user: UserRecord };
export type SignUpForm = { username: string; password: string; email: string; name: string };

/** Writes the user record; the store follows once the write has completed. */
export function saveUser(user: UserRecord): void {
  KeyValue.set('user', JSON.stringify(user)).then(
    () => SessionStore.setUser(user),
    () => undefined,
  );
}

function saveJwt(jwt: string): void {
  TokenStorage.set(jwt).then(
    () => SessionStore.setJwt(jwt),
    () => undefined,
  );
}

/** The token persisted by an earlier run, now also in the store; "error" when there is none. */
export async function getJwtAsync(): Promise<string> {
  let token: string | null = null;
  try {
    token = await TokenStorage.get();
  } catch {
    token = null;
  }
  if (!token) throw 'error';
  SessionStore.setJwt(token);
  return token;
}

async function authenticate(path: string, body: object): Promise<AuthAnswer> {
  const answer = await request<AuthAnswer>({ path, method: 'POST', body, token: 'none', rule: 'serverMessage' });
  // resolve at once; the session follows when both writes have completed
  saveUser(answer.user);
  saveJwt(answer.jwt);
  return answer;
}

// A field never typed in is left out of the body (undefined is not serialised).
export const login = async (identifier: string | undefined, password: string | undefined) =>
  authenticate('auth/local', { identifier, password, device: await deviceKey() });

export const signUp = (form: SignUpForm) =>
  authenticate('auth/local/register', {
    username: form.username,
    password: form.password,
    email: form.email,
    name: form.name,
  });

/** Who the signed-in user is, by the persisted token. Rejects with "error" without sending when none is stored. */
export async function me(): Promise<UserRecord> {
  await getJwtAsync();
  const data = await send<UserRecord>({ path: 'users/me', token: 'always' });
  saveUser(data);
  return data;
}

export async function forgotPass(email: string | undefined): Promise<string> {
  await request({
    path: 'auth/forgot-password',
    method: 'POST',
    body: { email },
    token: 'none',
    rule: 'serverMessage',
  });
  return Texts.forgotSent;
}

export async function changePass(code: string | undefined, password: string | undefined): Promise<string> {
  await request({
    path: 'auth/reset-password',
    method: 'POST',
    body: { code, password, passwordConfirmation: password },
    token: 'none',
    rule: 'serverMessage',
  });
  return Texts.passChanged;
}

export const AccountService = { login, signUp, me, forgotPass, changePass, saveUser, getJwtAsync };
