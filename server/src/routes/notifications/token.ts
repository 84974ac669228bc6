import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { signedInUser } from '../../plugins/auth';

export const NOTIFICATION_TOKEN_PATH = '/api/v1/notification-token/';

/** Device tokens of the push services are far shorter; anything longer is not one. */
export const PUSH_TOKEN_MAX_LENGTH = 4096;
const BODY_LIMIT = 16 * 1024;

const BAD_BODY = 'Send a JSON object such as {"token": "<device push token>"}.';

function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw ApiError.detail(400, BAD_BODY);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw ApiError.detail(400, `JSON parse error - ${error instanceof Error ? error.message : String(error)}`);
  }
}

function pushToken(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw ApiError.detail(400, BAD_BODY);
  if (!Object.hasOwn(body, 'token')) throw ApiError.detail(400, 'The "token" field is required.');
  const token = (body as Record<string, unknown>).token;
  if (typeof token !== 'string') throw ApiError.detail(400, 'The "token" field must be a text.');
  const trimmed = token.trim();
  if (trimmed === '') throw ApiError.detail(400, 'The "token" field may not be blank.');
  if (trimmed.length > PUSH_TOKEN_MAX_LENGTH) {
    throw ApiError.detail(400, `The "token" field may have at most ${PUSH_TOKEN_MAX_LENGTH} characters.`);
  }
  // Control characters would end up in files and headers of the push service.
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) throw ApiError.detail(400, 'The "token" field is not a device token.');
  return trimmed;
}

export async function notificationTokenRoutes(app: FastifyInstance): Promise<void> {
  // The app sends this body with no content-type of its own (the platform may add text/plain), so in
  // this context every body is read as text and parsed as JSON here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, typeof body === 'string' ? body : body.toString('utf8'));
  });

  app.post(NOTIFICATION_TOKEN_PATH, { config: { auth: 'required' }, bodyLimit: BODY_LIMIT }, async (request) => {
    const user = signedInUser(request);
    const text = typeof request.body === 'string' ? request.body : '';
    const token = pushToken(parseJsonBody(text));
    app.repos.pushTokens.register(user.id, token, Date.now(), request.tokenId);
    return { token };
  });
}
