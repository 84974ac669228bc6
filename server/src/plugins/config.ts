import type { FastifyInstance } from 'fastify';
import type { ScryptCost } from '../security/passwords';
import { globalPlugin } from './globalPlugin';

export type ServiceConfig = {
  dataDir: string;
  mediaDir: string;
  outboxDir: string;
  /** Folder of the web build, or null when none is served. */
  webRoot: string | null;
  port: number;
  /** Origin of every absolute address in answers and mails, e.g. "http://localhost:8000". */
  publicUrl: string;
  /** scrypt parameters for new password hashes. */
  passwordCost: ScryptCost;
  /** The service's clock in epoch milliseconds (login throttling); tests pass their own. */
  clock: () => number;
};

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig;
  }
}

export const configPlugin = globalPlugin('config', async (app: FastifyInstance, config: ServiceConfig) => {
  app.decorate('config', config);
});
