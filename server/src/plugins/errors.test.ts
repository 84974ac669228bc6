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
