import { ApiService } from '@/services/apiService';
import { NetworkError } from '@/services/errors';
import { restoreFetch, stubFetch } from '@/services/testing/fetchStub';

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
