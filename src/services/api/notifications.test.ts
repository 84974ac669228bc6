import { ApiService } from '@/services/apiService';
import { DecodeError, NetworkError, ServiceError, failureText } from '@/services/errors';
import { json, restoreFetch, stubFetch } from '@/services/testing/fetchStub';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

afterEach(restoreFetch);

describe('ApiService.updateNotificationTokenInServer', () => {
  it('posts the push token as JSON text with only the authorization header', async () => {
    const stub = stubFetch({ status: 200 });
    await expect(ApiService.updateNotificationTokenInServer('tok', 'push-Ω')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.method).toBe('POST');
    expect(sent.url).toMatch(/\/api\/v1\/notification-token\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
    expect(sent.body).toBe('{"token":"push-Ω"}');
  });

  it.each([201, 204, 400, 401, 500])('is false for status %i', async (status) => {
    stubFetch({ status, body: status === 204 ? undefined : 'not json' });
    await expect(ApiService.updateNotificationTokenInServer('tok', 'push')).resolves.toBe(false);
  });

  it('raises a transport failure', async () => {
    stubFetch(new TypeError('offline'));
    await expect(ApiService.updateNotificationTokenInServer('tok', 'push')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('ApiService.getNotifications', () => {
  const alert = { id: 1, title: 'Tip', type: 'showAlertDialog', parameters: {}, opened: false, timesAgo: 'just now' };

  it('asks for ten alerts from the offset with the token, and decodes the page', async () => {
    const stub = stubFetch(json(200, { count: 1, next: null, previous: null, results: [alert] }));
    const page = await ApiService.getNotifications(20, 'tok');
    const sent = stub.only();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/api\/v1\/notifications\/\?limit=10&offset=20$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
    expect(page.next).toBeNull();
    expect(page.results.map((n) => n.title)).toEqual(['Tip']);
  });

  it.each<[string, Parameters<typeof stubFetch>[0], string]>([
    ['the service\'s "detail"', json(401, { detail: 'Invalid token.' }), 'Invalid token.'],
    ['the reason phrase without a "detail"', json(500, { error: 'x' }), 'Internal Server Error'],
    ['the reason phrase for a "detail" that is no text', json(400, { detail: ['a'] }), 'Bad Request'],
  ])('fails a refusal with %s', async (_case, answer, text) => {
    stubFetch(answer);
    const failure = await ApiService.getNotifications(0, 'tok').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failureText(failure)).toBe(text);
  });

  it.each<[string, Parameters<typeof stubFetch>[0], new (...args: never[]) => Error]>([
    ['a refusal that is not JSON', { status: 502, body: '<html>' }, DecodeError],
    ['a page with a malformed alert', json(200, { count: 1, next: null, previous: null, results: [{}] }), DecodeError],
    ['no answer', new TypeError('offline'), NetworkError],
  ])('raises %s as it comes', async (_case, answer, kind) => {
    stubFetch(answer);
    await expect(ApiService.getNotifications(0, 'tok')).rejects.toBeInstanceOf(kind);
  });
});
