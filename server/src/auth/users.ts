import type { DB } from '../db';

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
  constructor(private readonly db: DB) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byUsername(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  }

  /** `email` must already be in its stored (lower-case) form. */
  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  create(input: { username: string; email: string; name: string; passwordHash: string }): UserRow {
    const now = new Date().toISOString();
    const info = this.db
      .prepare(
        `INSERT INTO users (username, email, name, password_hash, token_version, created_at, updated_at)
         VALUES (?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(input.username, input.email, input.name, input.passwordHash, now, now);
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /** A new password also retires every token issued before it. */
  setPassword(id: number, passwordHash: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ?, token_version = token_version + 1, updated_at = ? WHERE id = ?')
      .run(passwordHash, new Date().toISOString(), id);
  }
}
