import type { Selectable } from 'kysely';
import { preparedRow, type Queryable } from '../db';
import type { UsersTable } from '../db/tables';

/** A stored account, as the `users` table holds it. */
export type UserRow = Selectable<UsersTable>;

/** What the app receives for a user: never the hash or the token version. */
export interface PublicUser {
  id: number;
  username: string;
  email: string;
  name: string;
  createdAt: string;
}

export function toPublicUser(row: UserRow): PublicUser {
  return { id: row.id, username: row.username, email: row.email, name: row.name, createdAt: row.created_at };
}

// every signed-in request reads its caller's row, and every login looks its account up
const userById = preparedRow((db, id: number) => db.selectFrom('users').selectAll().where('id', '=', id));
const userByName = preparedRow((db, name: string) => db.selectFrom('users').selectAll().where('username', '=', name));
const userByEmail = preparedRow((db, email: string) => db.selectFrom('users').selectAll().where('email', '=', email));

export class UserStore {
  constructor(private readonly db: Queryable) {}

  byId(id: number): Promise<UserRow | undefined> {
    // ids are 32-bit on both databases; a larger one names nobody
    if (!Number.isSafeInteger(id) || id < 1 || id > 2147483647) return Promise.resolve(undefined);
    return userById(this.db, id);
  }

  byUsername(username: string): Promise<UserRow | undefined> {
    return userByName(this.db, username);
  }

  /** `email` must already be in its stored (lower-case) form. */
  byEmail(email: string): Promise<UserRow | undefined> {
    return userByEmail(this.db, email);
  }

  async create(input: { username: string; email: string; name: string; passwordHash: string }): Promise<UserRow> {
    const now = new Date().toISOString();
    return this.db
      .insertInto('users')
      .values({
        username: input.username,
        email: input.email,
        name: input.name,
        password_hash: input.passwordHash,
        token_version: 0,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** A new password also retires every token issued before it. */
  async setPassword(id: number, passwordHash: string, on: Queryable = this.db): Promise<void> {
    await on
      .updateTable('users')
      .set((eb) => ({
        password_hash: passwordHash,
        token_version: eb('token_version', '+', 1),
        updated_at: new Date().toISOString(),
      }))
      .where('id', '=', id)
      .execute();
  }
}
