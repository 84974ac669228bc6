import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type LogLevel } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { authPlugin } from './plugins/auth';
import { bodiesPlugin } from './plugins/bodies';
import { compressPlugin } from './plugins/compress';
import { configPlugin } from './plugins/config';
import { corsPlugin } from './plugins/cors';
import { dbPlugin } from './plugins/db';
import { errorsPlugin, frameworkErrorOptions } from './plugins/errors';
import { mediaPlugin } from './plugins/media';
import { outboxPlugin } from './plugins/outbox';
import { pushPlugin } from './plugins/push';
import { securityHeadersPlugin } from './plugins/securityHeaders';
import { hasWebBuild, webPlugin } from './plugins/web';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { miscRoutes } from './routes/misc';
import { readAssetLinksSettings, type AssetLinksSettings } from './routes/misc/assetLinks';
import { notificationsRoutes } from './routes/notifications';
import { postsRoutes } from './routes/posts';
import { uploadRoutes } from './routes/upload';
import { seedDemoData } from './seed';
import { STANDARD_COST, type ScryptCost } from './security/passwords';
import { mainSocketPlugin } from './sockets/mainSocket';
import { roomSocketPlugin } from './sockets/roomSocket';
import { selectProtocol } from './sockets/protocols';
import { socketQuotaPlugin } from './sockets/socketQuota';
import { publicOrigin } from './web/urls';

export type BuildServerOptions = {
  /** Folder for the database, media (served at /media/) and the outbox. Created when missing. */
  dataDir: string;
  /** Port the caller means to listen on; kept in `app.config.port`. Default 8000. */
  port?: number;
  /** Folder of the web build served at /; ignored when it holds no index.html. */
  webRoot?: string | null;
  /** Add the demo data when the database is new. */
  seed?: boolean;
  /** Database file; default dataDir/velmora.sqlite3. ":memory:" gives a throw-away database. */
  databaseFile?: string;
  /** Origin of every absolute address in answers and mails; default http://localhost:<port>. */
  publicUrl?: string | null;
  /** scrypt parameters for new password hashes; default the standard cost. */
  passwordCost?: ScryptCost;
  /** The service's clock in epoch milliseconds; default Date.now. */
  clock?: () => number;
  /** false (default) for silence, or the lowest level to log. */
  logLevel?: LogLevel | false;
  /** Where log lines go (default standard output); tests read them. */
  logStream?: NodeJS.WritableStream;
  /** The Android app allowed to open this origin's addresses; default the app's package and no certificate. */
  assetLinks?: AssetLinksSettings;
  /** How often main sockets are pinged to find dead connections; 0 turns it off. */
  heartbeatMs?: number;
  /** Routes added beside the service's own, before the web app's fallback (the bench's constant route). */
  extraRoutes?: FastifyPluginAsync;
};

const SOCKET_MAX_PAYLOAD = 1024 * 1024;

/** The whole stand-in service, ready to `inject` or `listen`. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  const config = {
    dataDir,
    mediaDir: path.join(dataDir, 'media'),
    outboxDir: path.join(dataDir, 'outbox'),
    webRoot: hasWebBuild(webRoot) ? webRoot : null,
    port: options.port ?? 8000,
    publicUrl: publicOrigin(options.publicUrl, options.port ?? 8000),
    passwordCost: options.passwordCost ?? STANDARD_COST,
    clock: options.clock ?? Date.now,
  };

  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, ...(options.logStream && { stream: options.logStream }) }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    ...frameworkErrorOptions,
  });

  await app.register(configPlugin, config);
  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(compressPlugin);
  await app.register(dbPlugin, { file: options.databaseFile ?? path.join(dataDir, 'velmora.sqlite3') });
  await app.register(outboxPlugin, { dir: config.outboxDir });
  await app.register(pushPlugin);
  // Before any hook that may refuse a request: its own hook marks upgrade requests so that a
  // refused handshake's socket is closed after the HTTP answer.
  await app.register(websocket, { options: { maxPayload: SOCKET_MAX_PAYLOAD, handleProtocols: selectProtocol } });
  await app.register(bodiesPlugin);
  await app.register(corsPlugin);
  await app.register(authPlugin);
  await app.register(mediaPlugin, { dir: config.mediaDir });
  await app.register(socketQuotaPlugin);
  await app.register(mainSocketPlugin, { heartbeatMs: options.heartbeatMs ?? 30_000 });
  await app.register(roomSocketPlugin);

  await app.register(authRoutes);
  await app.register(postsRoutes);
  await app.register(chatRoutes);
  await app.register(notificationsRoutes);
  await app.register(uploadRoutes);
  if (options.extraRoutes) await app.register(options.extraRoutes);
  await app.register(miscRoutes, {
    servesWebBuild: config.webRoot !== null,
    assetLinks: options.assetLinks ?? readAssetLinksSettings(undefined, undefined),
  });
  await app.register(webPlugin, { webRoot: config.webRoot });

  await app.ready();
  if (options.seed && app.dbMigration.created) {
    try {
      await seedDemoData(app);
    } catch (error) {
      await app.close();
      throw error;
    }
  }
  return app;
}
