import type { FastifyInstance } from 'fastify';
import { openDatabase, type SqliteDatabase } from '../db/database';
import { migrate, type MigrationResult } from '../db/migrate';
import { createRepositories, type Repositories } from '../db/repositories';
import { globalPlugin } from './globalPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: SqliteDatabase;
    repos: Repositories;
    /** What opening the database did; `created` is true for a brand-new database. */
    dbMigration: MigrationResult;
  }
}

export type DbOptions = { file: string };

export const dbPlugin = globalPlugin('db', async (app: FastifyInstance, { file }: DbOptions) => {
  const db = openDatabase(file);
  try {
    app.decorate('dbMigration', migrate(db));
  } catch (error) {
    db.close();
    throw error;
  }
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
  app.addHook('onClose', async () => {
    db.close();
  });
});
