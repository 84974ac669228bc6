import type { FastifyInstance } from 'fastify';
import { OutboxPushGateway, type PushGateway } from '../services/pushGateway';
import { globalPlugin } from './globalPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    pushGateway: PushGateway;
  }
}

/** Pushes go to the outbox; registered after the outbox plugin. */
export const pushPlugin = globalPlugin('push', async (app: FastifyInstance) => {
  app.decorate('pushGateway', new OutboxPushGateway(app.outbox));
});
