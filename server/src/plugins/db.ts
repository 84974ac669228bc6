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

/** How long counted views may wait in memory before they are written. */
export const VIEW_FLUSH_MS = 2000;

export const dbPlugin = globalPlugin('db', async (app: FastifyInstance, { file }: DbOptions) => {
  const db = openDatabase(file);
  try {
    app.decorate('dbMigration', migrate(db));
  } catch (error) {
    db.close();
    throw error;
  }
  app.decorate('db', db);
  const repos = createRepositories(db);
  app.decorate('repos', repos);
  const flushViews = () => {
    try {
      repos.postViews.flush();
    } catch (error) {
      app.log.error({ err: error }, 'could not write the counted views');
    }
  };
  const viewTimer = setInterval(flushViews, VIEW_FLUSH_MS);
  viewTimer.unref();
  app.addHook('onClose', async () => {
    clearInterval(viewTimer);
    flushViews();
    db.close();
  });
});
