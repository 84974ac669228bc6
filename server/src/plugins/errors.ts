import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import { globalPlugin } from './globalPlugin';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/**
 * One place turns every failure into a JSON body the client can read. Refusals keep their own
 * body; framework 4xx errors become {"detail": …}; anything else is logged and answered with a
 * generic 500, never with a stack trace.
 */
export const errorsPlugin = globalPlugin('errors', async (app: FastifyInstance) => {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    }
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ detail: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });
});
