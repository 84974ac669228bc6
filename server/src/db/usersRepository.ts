import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';
import { emailKey } from '../validation/fields';

export type User = {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  /** Path under the media folder, e.g. "profile/3f…a1.png"; null for the default picture. */
  profilePicture: string | null;
  isStaff: boolean;
  passwordHash: string;
};

type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
  is_staff: number;
};

export type NewUser = {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  profilePicture?: string | null;
  isStaff?: boolean;
};

export type UserChanges = Partial<Pick<User, 'email' | 'firstName' | 'lastName' | 'profilePicture'>>;

const COLUMNS = 'id, email, password_hash, first_name, last_name, profile_picture, is_staff';

function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    profilePicture: row.profile_picture,
    isStaff: row.is_staff === 1,
    passwordHash: row.password_hash,
  };
}

export class UsersRepository {
  private readonly sql: StatementCache;

  constructor(db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  create(user: NewUser, now = Date.now()): User {
    const result = this.sql
      .get(
        `INSERT INTO users (email, email_key, password_hash, first_name, last_name, profile_picture, is_staff, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.email,
        emailKey(user.email),
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.profilePicture ?? null,
        user.isStaff ? 1 : 0,
        now,
      );
    const created = this.findById(Number(result.lastInsertRowid));
    if (!created) throw new Error('inserted user not found');
    return created;
  }

  findById(id: number): User | undefined {
    const row = this.sql.get(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
    return row && toUser(row);
  }

  findByEmail(email: string): User | undefined {
    const row = this.sql.get(`SELECT ${COLUMNS} FROM users WHERE email_key = ?`).get(emailKey(email)) as
      UserRow | undefined;
    return row && toUser(row);
  }

  /** Whether another account already uses this address (compared case-insensitively). */
  emailTaken(email: string, exceptUserId?: number): boolean {
    const row = this.sql
      .get('SELECT 1 FROM users WHERE email_key = ? AND id IS NOT ?')
      .get(emailKey(email), exceptUserId ?? null);
    return row !== undefined;
  }

  update(id: number, changes: UserChanges): User | undefined {
    const sets: string[] = [];
    const values: (string | null)[] = [];
    if (changes.email !== undefined) {
      sets.push('email = ?', 'email_key = ?');
      values.push(changes.email, emailKey(changes.email));
    }
    if (changes.firstName !== undefined) {
      sets.push('first_name = ?');
      values.push(changes.firstName);
    }
    if (changes.lastName !== undefined) {
      sets.push('last_name = ?');
      values.push(changes.lastName);
    }
    if (changes.profilePicture !== undefined) {
      sets.push('profile_picture = ?');
      values.push(changes.profilePicture);
    }
    if (sets.length > 0) {
      this.sql.get(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    }
    return this.findById(id);
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.sql.get('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /** Swaps the hash only if it is still `current`, so a rehash cannot undo a password change made meanwhile. */
  replacePasswordHash(id: number, current: string, next: string): void {
    this.sql.get('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(next, id, current);
  }

  recordLogin(id: number, now = Date.now()): void {
    this.sql.get('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, id);
  }

  /** Removes the user; rows that belong to them go with it (ON DELETE CASCADE). */
  delete(id: number): boolean {
    return this.sql.get('DELETE FROM users WHERE id = ?').run(id).changes > 0;
  }

  count(): number {
    return this.sql.pluck('SELECT COUNT(*) FROM users').get() as number;
  }
}
