import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { multipartBody } from '../testing/multipart';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

describe('error answers', () => {
  it('answers an unexpected failure with a generic 500 and no internals', async () => {
    const { key } = await signUp(server.app);
    server.app.db.close();
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(key) });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ detail: 'A server error occurred.' });
  });

  it.each([
    ['an unsupported body type', { 'content-type': 'application/xml' }, '<a/>', 415],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      JSON.stringify({ email: 'x'.repeat(2 ** 21) }),
      413,
    ],
  ])('answers %s with {"detail": …}', async (_case, headers, payload, status) => {
    const answer = await server.app.inject({ method: 'POST', url: '/api/v1/auth/login/', headers, payload });
    expect(answer.statusCode).toBe(status);
    expect(Object.keys(answer.json())).toEqual(['detail']);
  });
});

describe('malformed multipart bodies', () => {
  const { payload } = multipartBody([{ name: 'first_name', value: 'Ada' }]);
  const boundary = 'multipart/form-data; boundary=----velmora-test-boundary';

  it.each([
    ['no boundary', 'multipart/form-data', payload],
    ['a body cut short', boundary, payload.subarray(0, 40)],
    ['another boundary than the body uses', 'multipart/form-data; boundary=elsewhere', payload],
    ['a part without headers', boundary, Buffer.from('------velmora-test-boundary\r\n\r\nx\r\n')],
  ])('answers %s with 400 {"detail"} and logs no error', async (_case, type, body) => {
    await server.close();
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    server = await createTestServer({ logLevel: 'info', logStream });
    const { key } = await signUp(server.app);
    const answer = await server.app.inject({
      method: 'PATCH',
      url: '/api/v1/auth/user/',
      headers: { ...tokenHeader(key), 'content-type': type },
      payload: body,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ detail: expect.stringMatching(/^Multipart form parse error - /) });
    expect(lines.join('')).not.toMatch(/"level":50|stack/);
  });
});

describe("the framework's early answers", () => {
  it('answers an overlong address part with 414 {"detail"}', async () => {
    const answer = await server.app.inject({ method: 'GET', url: `/api/v1/posts/${'9'.repeat(500)}` });
    expect(answer.statusCode).toBe(414);
    expect(Object.keys(answer.json())).toEqual(['detail']);
  });

  it('answers headers over the size limit with 431 {"detail"}', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(address.port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      socket.write(`GET /terms HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 431 /);
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({ detail: 'Request header fields too large.' });
  });
});
