import type { FastifyInstance } from 'fastify';

/** Which Android app may open the web origin's addresses: its package and its signing certificates. */
export type AssetLinksSettings = { packageName: string; fingerprints: readonly string[] };

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * Reads the settings from their environment texts: a package name and a comma-separated list of SHA-256
 * certificate fingerprints. A malformed value stops the start, as a wrong file would silently break the links.
 */
export function readAssetLinksSettings(
  packageName: string | undefined,
  fingerprints: string | undefined,
): AssetLinksSettings {
  const name = packageName?.trim() || 'app.velmora.client';
  if (!PACKAGE_NAME.test(name)) throw new Error(`ANDROID_PACKAGE must be an Android package name, got "${name}"`);
  const prints = (fingerprints ?? '')
    .split(',')
    .map((print) => print.trim().toUpperCase())
    .filter((print) => print !== '');
  for (const print of prints) {
    if (!FINGERPRINT.test(print)) {
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS must hold SHA-256 fingerprints (32 hex pairs with colons), got "${print}"`,
      );
    }
  }
  return { packageName: name, fingerprints: [...new Set(prints)] };
}

/** The Digital Asset Links statement that lets Android verify the app's links to this origin. */
export async function assetLinksRoutes(
  app: FastifyInstance,
  options: { assetLinks: AssetLinksSettings },
): Promise<void> {
  const { packageName, fingerprints } = options.assetLinks;
  // Without a certificate there is nothing to vouch for; an empty list is a valid statement file.
  const body =
    fingerprints.length === 0
      ? []
      : [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
          },
        ];
  const text = JSON.stringify(body);
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('content-type', 'application/json').header('cache-control', 'public, max-age=3600').send(text),
  );
}
