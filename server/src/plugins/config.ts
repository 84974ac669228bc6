import type { FastifyInstance } from 'fastify';
import { globalPlugin } from './globalPlugin';

export type ServiceConfig = {
  dataDir: string;
  mediaDir: string;
  outboxDir: string;
  /** Folder of the web build, or null when none is served. */
  webRoot: string | null;
  port: number;
  /** Origin used in links that leave the service (mail); null means the request's own origin. */
  publicUrl: string | null;
};

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig;
  }
}

export const configPlugin = globalPlugin('config', async (app: FastifyInstance, config: ServiceConfig) => {
  app.decorate('config', config);
});
