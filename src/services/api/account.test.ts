import { ApiService } from '@/services/apiService';
import { DecodeError, NetworkError, ServiceError } from '@/services/errors';
import { json, restoreFetch, stubFetch } from '@/services/testing/fetchStub';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

afterEach(restoreFetch);

const profile = { id: 3, first_name: 'Zoë', last_name: 'Ångström', email: 'zoe@example.test', profile_picture: null };

describe('ApiService.getUserDetail', () => {
  it('asks for the profile with the token and decodes it', async () => {
    const stub = stubFetch(json(200, profile));
    await expect(ApiService.getUserDetail('tok')).resolves.toEqual({
      firstName: 'Zoë',
      lastName: 'Ångström',
      email: 'zoe@example.test',
      profilePicture: null,
    });
    const sent = stub.only();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/api\/v1\/auth\/user\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
  });

  it('fails with the service text for a 401 with "detail"', async () => {
    stubFetch(json(401, { detail: 'Invalid token.' }));
    const failure = ApiService.getUserDetail('old');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ serviceText: 'Invalid token.' });
  });

  it.each([
    ['401 without "detail"', json(401, { error: 'x' })],
    ['403', json(403, { detail: 'Forbidden' })],
    ['500 with an HTML page', { status: 500, body: '<html></html>' }],
  ])('gives nothing for %s', async (_name, answer) => {
    stubFetch(answer);
    await expect(ApiService.getUserDetail('tok')).resolves.toBeNull();
  });

  it.each([
    ['a 200 whose profile has a wrong kind', json(200, { ...profile, email: 5 }), DecodeError],
    ['a 401 whose body is not JSON', { status: 401, body: 'Unauthorized' }, DecodeError],
    ['no response', new TypeError('offline'), NetworkError],
  ])('fails for %s', async (_name, answer, kind) => {
    stubFetch(answer);
    await expect(ApiService.getUserDetail('tok')).rejects.toBeInstanceOf(kind);
  });
});
