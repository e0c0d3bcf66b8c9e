import type { Queryable } from '../db';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  name: string;
  password_hash: string;
  token_version: number;
  created_at: string;
  updated_at: string;
}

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

export class UserStore {
  constructor(private readonly db: Queryable) {}

  byId(id: number): Promise<UserRow | undefined> {
    // ids are 32-bit on both databases; a larger one names nobody
    if (!Number.isSafeInteger(id) || id < 1 || id > 2147483647) return Promise.resolve(undefined);
    return this.db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  }

  byUsername(username: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE username = ?', [username]);
  }

  /** `email` must already be in its stored (lower-case) form. */
  byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
  }

  async create(input: { username: string; email: string; name: string; passwordHash: string }): Promise<UserRow> {
    const now = new Date().toISOString();
    return (await this.db.get<UserRow>(
      `INSERT INTO users (username, email, name, password_hash, token_version, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, ?, ?) RETURNING *`,
      [input.username, input.email, input.name, input.passwordHash, now, now],
    ))!;
  }

  /** A new password also retires every token issued before it. */
  async setPassword(id: number, passwordHash: string, on: Queryable = this.db): Promise<void> {
    await on.run('UPDATE users SET password_hash = ?, token_version = token_version + 1, updated_at = ? WHERE id = ?', [
      passwordHash,
      new Date().toISOString(),
      id,
    ]);
  }
}
