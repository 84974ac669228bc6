import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sniffImage } from '../media/imageKinds';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
afterEach(() => server.close());

describe('without a web build', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  it.each([
    ['/privacy-policy', 'Velmora Privacy Policy'],
    ['/terms', 'Velmora Terms of Use'],
    ['/', 'no web build of the app was found'],
  ])('GET %s answers an HTML page', async (url, text) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(text);
  });

  it('serves the default profile picture as a real PNG', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/media/default-profile.png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(sniffImage(answer.rawPayload)?.extension).toBe('png');
  });

  it.each([
    ['GET', '/api/v1/nothing-here/'],
    ['POST', '/api/v1/auth/nothing/'],
    ['GET', '/media/missing.png'],
    ['GET', '/media/../velmora.sqlite3'],
    ['GET', '/media/%2e%2e/velmora.sqlite3'],
    ['GET', '/some/app/path'],
  ])('%s %s answers 404 {"detail": "Not found."}', async (method, url) => {
    const answer = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: 'Not found.' });
  });

  it('accepts addresses with or without the trailing slash', async () => {
    const answer = await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(answer.statusCode).toBe(200);
  });
});

const HASH = '0123456789abcdef0123456789abcdef';
const BIG_SCRIPT = 'console.log("a line of the bundle");\n'.repeat(200);

describe('with a web build', () => {
  let webRoot: string;
  beforeEach(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app</div>');
    writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log("bundle")');
    writeFileSync(path.join(webRoot, '_expo', `entry-${HASH}.js`), BIG_SCRIPT);
    writeFileSync(path.join(webRoot, '_expo', `close-icon.${HASH}@2x.png`), 'picture');
    server = await createTestServer({ webRoot });
  });
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }));

  it.each(['/', '/index.html', '/profile/settings', '/some/deep/path?x=1'])(
    'GET %s answers the app page',
    async (url) => {
      const answer = await server.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.body).toContain('<div id="root">app</div>');
    },
  );

  it('serves the build files', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/_expo/bundle.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('console.log("bundle")');
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/profile/settings', 'no-cache'],
    ['/_expo/bundle.js', 'no-cache'],
    [`/_expo/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/_expo/close-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('accept-encoding "%s" gets %s', async (acceptEncoding, encoding, decode) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `/_expo/entry-${HASH}.js`,
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decode(answer.rawPayload).toString('utf8')).toBe(BIG_SCRIPT);
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 4);
  });

  it("sends the build's own compressed copy of a file when there is one, cached as the file", async () => {
    const file = path.join(webRoot, '_expo', `entry-${HASH}.js`);
    const copy = brotliCompressSync(BIG_SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    writeFileSync(`${file}.br`, copy);
    const answer = await server.app.inject({
      method: 'GET',
      url: `/_expo/entry-${HASH}.js`,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.rawPayload.equals(copy)).toBe(true);
  });

  it('compresses the service answers too', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/terms', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString('utf8')).toContain('Velmora Terms of Use');
  });

  it.each(['/api/v1/unknown/', '/media/nothing.png', '/ws/unknown/'])(
    'keeps %s out of the app fallback',
    async (url) => {
      const answer = await server.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ detail: 'Not found.' });
    },
  );

  const csp = (answer: { headers: Record<string, unknown> }) => String(answer.headers['content-security-policy']);

  it.each([
    '/',
    '/profile/settings',
    '/terms',
    '/privacy-policy',
    '/password-reset/confirm/MQ/x',
    '/_expo/bundle.js',
    '/api/v1/posts/',
  ])('GET %s comes with nosniff and a policy that forbids framing', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(csp(answer)).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(csp(answer)).toContain("script-src 'self';");
    expect(csp(answer)).not.toContain('upgrade-insecure-requests');
  });

  it('lets the app page reach the service and show inline styles, data: pictures and blob: video', async () => {
    const policy = csp(await server.app.inject({ method: 'GET', url: '/' }));
    for (const directive of [
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "connect-src 'self' blob: http://localhost:8000 ws://localhost:8000",
    ]) {
      expect(policy).toContain(directive);
    }
  });

  it.each(['/media/default-profile.png', '/media/nothing.png'])('GET %s is sandboxed', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(csp(answer)).toMatch(/^default-src 'none';.*sandbox$/);
  });

  it('still answers the legal pages itself', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/terms' });
    expect(answer.body).toContain('Velmora Terms of Use');
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    server = await createTestServer();
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://example.com', false],
    ['http://localhost.example.com', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/user/',
      headers: { origin, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization' },
    });
    const simple = await server.app.inject({ method: 'GET', url: '/terms', headers: { origin } });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
      expect(preflight.headers['access-control-allow-methods']).toContain('PATCH');
      expect(simple.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(simple.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
