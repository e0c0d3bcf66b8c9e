import { Type, type Static } from '@sinclair/typebox';
import { Id, Open, type Opened } from './shapes';

/** A user as the servers send it: never the password hash or the token version. */
export const User = Open({
  id: Id,
  /** the mobile number, 09 and nine digits */
  username: Type.String(),
  email: Type.String(),
  name: Type.String(),
  createdAt: Type.String(),
});
export type User = Opened<Static<typeof User>>;

/** A signed-in session: the bearer token and its user. */
export const Session = Type.Object({ jwt: Type.String(), user: User });
export type Session = Static<typeof Session>;

/** What a request that only succeeds answers. */
export const Done = Type.Object({ ok: Type.Literal(true) });
export type Done = Static<typeof Done>;

// The account forms: every text must hold more than blanks. The server checks
// further what a shape cannot say (the mobile number's form, invisible characters).
const Filled = (maxLength?: number) => Type.String({ pattern: '\\S', ...(maxLength ? { maxLength } : {}) });

export const LoginForm = Type.Object({
  /** a mobile number in any form it is typed, or an e-mail */
  identifier: Filled(254),
  password: Filled(),
  /** the app's own random key for this device */
  device: Type.Optional(Type.Unknown()),
});
export type LoginForm = Static<typeof LoginForm>;

export const SignUpForm = Type.Object({
  username: Filled(32),
  email: Filled(254),
  name: Filled(100),
  password: Filled(),
});
export type SignUpForm = Static<typeof SignUpForm>;

export const CodeRequestForm = Type.Object({ email: Filled(254) });
export type CodeRequestForm = Static<typeof CodeRequestForm>;

export const ResetForm = Type.Object({
  code: Filled(32),
  password: Filled(),
  passwordConfirmation: Filled(),
});
export type ResetForm = Static<typeof ResetForm>;
