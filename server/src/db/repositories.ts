import { AuthTokensRepository } from './authTokensRepository';
import type { SqliteDatabase } from './database';
import { PasswordResetsRepository } from './passwordResetsRepository';
import { UsersRepository } from './usersRepository';

/** Every table group's repository; new areas add theirs here. */
export type Repositories = {
  users: UsersRepository;
  authTokens: AuthTokensRepository;
  passwordResets: PasswordResetsRepository;
};

export function createRepositories(db: SqliteDatabase): Repositories {
  return {
    users: new UsersRepository(db),
    authTokens: new AuthTokensRepository(db),
    passwordResets: new PasswordResetsRepository(db),
  };
}
