import type { FastifyInstance } from 'fastify';
import { Outbox } from '../services/outbox';
import { globalPlugin } from './globalPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    outbox: Outbox;
  }
}

export const outboxPlugin = globalPlugin('outbox', async (app: FastifyInstance, options: { dir: string }) => {
  app.decorate('outbox', new Outbox(options.dir));
});
