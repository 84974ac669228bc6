import { installFacilities } from '@/platform/registry';
import type { MediaPicker, PickedFile } from '@/platform/picker/types';
import { DecodeError, NetworkError } from '@/services/errors';
import { REQUEST_TIMEOUT_MS, request, type HttpRequest } from '@/services/http';
import { json, restoreFetch, stubFetch } from '@/services/testing/fetchStub';
import { debugLog } from '@/utils/debugLog';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const url = 'https://host.test/api/v1/auth/user/';
const photo: PickedFile = { uri: 'file:///photo.png', name: 'photo.png', mimeType: 'image/png' };

function installPicker(formPart: MediaPicker['formPart']): void {
  installFacilities({
    picker: { pickImage: async () => null, pickVideo: async () => null, formPart },
  });
}

afterEach(() => {
  restoreFetch();
  jest.mocked(debugLog).mockClear();
});

describe('request headers and bodies', () => {
  it.each([
    ['no token, no body', { method: 'GET' as const, url }, {}, undefined],
    ['token only', { method: 'POST' as const, url, token: 'abc' }, { authorization: 'Token abc' }, undefined],
    ['null token', { method: 'GET' as const, url, token: null }, {}, undefined],
    [
      'JSON body with token',
      { method: 'PATCH' as const, url, token: 'abc', json: { status: 'Sold' } },
      { authorization: 'Token abc', 'content-type': 'application/json' },
      '{"status":"Sold"}',
    ],
    [
      'JSON body without its content-type',
      { method: 'POST' as const, url, token: 'abc', json: { token: 'push' }, jsonContentType: false },
      { authorization: 'Token abc' },
      '{"token":"push"}',
    ],
  ])('%s', async (_name, req, headers, body) => {
    const stub = stubFetch({ status: 200 });
    await request(req);
    const sent = stub.only();
    expect(sent.method).toBe(req.method);
    expect(sent.url).toBe(url);
    expect(sent.headers).toEqual(headers);
    expect(sent.body).toBe(body);
  });

  it('sends a multipart body with text fields first, then files, and only the authorization header', async () => {
    installPicker(async (file) => new Blob(['png-bytes'], { type: file.mimeType }));
    const stub = stubFetch({ status: 200 });
    await request({
      method: 'PATCH',
      url,
      token: 'abc',
      form: {
        fields: [
          ['first_name', 'Zoë'],
          ['email', 'z@x.test'],
        ],
        files: [['profile_picture', photo]],
      },
    });
    const sent = stub.only();
    expect(sent.headers).toEqual({ authorization: 'Token abc' });
    const form = sent.body as FormData;
    const names: string[] = [];
    form.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['first_name', 'email', 'profile_picture']);
    expect(form.get('first_name')).toBe('Zoë');
    const file = form.get('profile_picture') as File;
    expect(file.name).toBe('photo.png');
    expect(await file.text()).toBe('png-bytes');
  });

  it('fails before sending anything when a picked file cannot be read', async () => {
    installPicker(async () => {
      throw new Error('gone');
    });
    const stub = stubFetch({ status: 200 });
    await expect(
      request({ method: 'PATCH', url, form: { fields: [], files: [['profile_picture', photo]] } }),
    ).rejects.toThrow('gone');
    expect(stub.sent).toHaveLength(0);
  });
});

describe('responses', () => {
  it('decodes the body as UTF-8 even when it declares latin-1', async () => {
    const bytes = new TextEncoder().encode('{"first_name":"Zoë Ångström"}');
    stubFetch({ status: 200, body: bytes, headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
    const res = await request({ method: 'GET', url });
    expect(res.bytes).toEqual(bytes);
    expect(res.text).toBe('{"first_name":"Zoë Ångström"}');
    expect(res.json()).toEqual({ first_name: 'Zoë Ångström' });
  });

  it.each([
    [200, 'OK', 'OK', true],
    [201, '', 'Created', true],
    [400, '', 'Bad Request', false],
    [401, 'Token expired', 'Token expired', false],
    [404, '', 'Not Found', false],
    [500, '', 'Internal Server Error', false],
    [599, '', '', false],
  ])('status %i with status text %j has reason %j', async (status, statusText, reason, ok) => {
    stubFetch({ status, statusText, body: 'x' });
    const res = await request({ method: 'GET', url });
    expect(res).toMatchObject({ status, reason, ok });
  });

  it('fails json() with a DecodeError for a body that is not JSON', async () => {
    stubFetch({ status: 500, body: '<html>oops</html>' });
    const res = await request({ method: 'GET', url });
    expect(res.text).toBe('<html>oops</html>');
    expect(() => res.json()).toThrow(DecodeError);
  });

  it('turns a transport failure into a NetworkError', async () => {
    stubFetch(new TypeError('Network request failed'));
    await expect(request({ method: 'GET', url })).rejects.toBeInstanceOf(NetworkError);
  });

  it('never logs the token or the body', async () => {
    stubFetch(json(200, {}), new TypeError('offline'));
    await request({ method: 'POST', url: url + '?limit=10', token: 'secret-token', json: { password: 'hunter2' } });
    await request({ method: 'POST', url, token: 'secret-token', json: { password: 'hunter2' } }).catch(() => {});
    const logged = jest.mocked(debugLog).mock.calls.map(([text]) => text);
    expect(logged).toEqual(['POST /api/v1/auth/user/: 200', 'POST /api/v1/auth/user/: no response']);
  });
});

describe('time-out', () => {
  let signal: AbortSignal | undefined;

  /** A service that takes the connection and then says nothing more: no headers, or headers and no end. */
  function silentService(sendsHeaders: boolean): void {
    globalThis.fetch = jest.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      if (!sendsHeaders) return new Promise<Response>(() => {});
      return { status: 200, statusText: 'OK', arrayBuffer: () => new Promise<ArrayBuffer>(() => {}) } as Response;
    }) as typeof fetch;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts the request; the returned function tells its outcome so far. */
  function started(req: HttpRequest): () => unknown {
    let outcome: unknown = 'pending';
    request(req).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    return () => outcome;
  }

  it.each<[string, boolean, Partial<HttpRequest>, number]>([
    ['no headers', false, {}, REQUEST_TIMEOUT_MS],
    ['headers but no end of the body', true, {}, REQUEST_TIMEOUT_MS],
    ['a limit of its own', false, { timeoutMs: 5_000 }, 5_000],
  ])('fails as a NetworkError after %s, and cancels the exchange', async (_name, sendsHeaders, options, limit) => {
    silentService(sendsHeaders);
    const outcome = started({ method: 'GET', url, ...options });
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome()).toBe('pending');
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toBeInstanceOf(NetworkError);
    expect(signal?.aborted).toBe(true);
    expect(jest.mocked(debugLog)).toHaveBeenLastCalledWith('GET /api/v1/auth/user/: no response');
  });

  it('waits without a limit when a request opts out', async () => {
    silentService(false);
    const outcome = started({ method: 'GET', url, timeoutMs: null });
    await jest.advanceTimersByTimeAsync(10 * REQUEST_TIMEOUT_MS);
    expect(outcome()).toBe('pending');
  });

  it('leaves no timer behind after an answer', async () => {
    stubFetch(json(200, {}));
    await request({ method: 'GET', url });
    expect(jest.getTimerCount()).toBe(0);
  });
});
