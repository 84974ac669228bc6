import { readAssetLinksSettings } from './assetLinks';
import { createTestServer, type TestServer } from '../../testing/testServer';

const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('GET /.well-known/assetlinks.json', () => {
  it('vouches for the configured package and certificates', async () => {
    server = await createTestServer({
      assetLinks: readAssetLinksSettings('app.velmora.client', ` ${PRINT.toLowerCase()} `),
    });
    const answer = await server.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'app.velmora.client', sha256_cert_fingerprints: [PRINT] },
      },
    ]);
  });

  it('answers an empty statement list while no certificate is set', async () => {
    server = await createTestServer();
    const answer = await server.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual([]);
  });
});

describe('readAssetLinksSettings', () => {
  it('defaults to the app package, and drops blanks and repeats', () => {
    expect(readAssetLinksSettings(undefined, `${PRINT},, ${PRINT}`)).toEqual({
      packageName: 'app.velmora.client',
      fingerprints: [PRINT],
    });
  });

  it.each([
    ['a package without a dot', 'velmora', ''],
    ['a package with a path', 'app/velmora', ''],
    ['a short fingerprint', undefined, 'AB:CD'],
    ['a SHA-1 fingerprint', undefined, PRINT.slice(0, 59)],
    ['a fingerprint with other text', undefined, `${PRINT}"]}`],
  ])('refuses %s', (_case, packageName, prints) => {
    expect(() => readAssetLinksSettings(packageName, prints)).toThrow();
  });
});
