import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './apiError';
import { globalPlugin } from './globalPlugin';

/** Upper bounds for any multipart request; routes narrow them per call. */
export const MULTIPART_LIMITS = {
  fieldSize: 1024 * 1024,
  fields: 30,
  files: 4,
  fileSize: 100 * 1024 * 1024,
  parts: 40,
};

/**
 * Request bodies: JSON (an empty body reads as {}, like an empty form), HTML forms
 * (application/x-www-form-urlencoded) and multipart uploads.
 */
export const bodiesPlugin = globalPlugin('bodies', async (app: FastifyInstance) => {
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    strictJson(request, text, (error, value) => {
      if (!error) {
        done(null, value);
        return;
      }
      let reason = 'the body holds a forbidden property name';
      try {
        JSON.parse(text);
      } catch (syntax) {
        reason = syntax instanceof Error ? syntax.message : String(syntax);
      }
      done(ApiError.detail(400, `JSON parse error - ${reason}`), undefined);
    });
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    const fields: Record<string, string> = Object.create(null);
    for (const [key, value] of new URLSearchParams(text)) {
      if (!Object.hasOwn(fields, key)) fields[key] = value;
    }
    done(null, fields);
  });

  await app.register(multipart, { limits: MULTIPART_LIMITS });
});

type PartsOptions = NonNullable<Parameters<FastifyRequest['parts']>[0]>;

/**
 * The parts of a multipart request. The parser's own failures (no boundary, a body cut short, a
 * broken part header) carry no status: they are the client's fault and answer 400 {"detail"}.
 * The plugin's limit errors keep their status.
 */
export async function* multipartParts(request: FastifyRequest, options: PartsOptions): AsyncGenerator<Multipart> {
  try {
    for await (const part of request.parts(options)) yield part;
  } catch (error) {
    if (
      error instanceof ApiError ||
      (error instanceof Error && typeof (error as { statusCode?: unknown }).statusCode === 'number')
    ) {
      throw error;
    }
    const reason = error instanceof Error ? error.message : String(error);
    throw ApiError.detail(400, `Multipart form parse error - ${reason}`);
  }
}
