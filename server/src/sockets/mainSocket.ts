import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../plugins/auth';
import { globalPlugin } from '../plugins/globalPlugin';
import { MainSocketHub } from './mainSocketHub';

declare module 'fastify' {
  interface FastifyInstance {
    /** The presence and alert hub: `notifyUser(userId, frame)` reaches every open main socket of a user. */
    mainSocket: MainSocketHub;
  }
}

export const MAIN_SOCKET_PATH = '/ws/socket/';

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function byteLength(data: Buffer | ArrayBuffer | Buffer[]): number {
  return Array.isArray(data) ? data.reduce((sum, part) => sum + part.length, 0) : data.byteLength;
}

/**
 * GET /ws/socket/: the presence and alert channel. The handshake is refused with 401 before the
 * upgrade when the token is missing or wrong. The client never sends on it: incoming frames are
 * ignored, and one that is not JSON is noted at debug level only.
 */
export const mainSocketPlugin = globalPlugin(
  'main-socket',
  async (app: FastifyInstance, options: { heartbeatMs: number }) => {
    const hub = new MainSocketHub(options.heartbeatMs);
    app.decorate('mainSocket', hub);
    const stopListening = app.sessions.onRevoke((tokenIds) => hub.closeTokens(tokenIds));
    app.addHook('preClose', async () => {
      stopListening();
      hub.closeAll();
    });

    app.get(MAIN_SOCKET_PATH, { websocket: true, config: { auth: 'socket' } }, (socket, request) => {
      const user = signedInUser(request);
      if (request.tokenId === null) throw new Error('socket route reached without a token');
      if (!app.socketQuota.admit(socket, request.tokenId)) return;
      socket.on('message', (data, isBinary) => {
        if (isBinary || !isJson(data.toString())) {
          request.log.debug({ bytes: byteLength(data) }, 'malformed main socket frame ignored');
        }
      });
      hub.attach(socket, user.id, request.tokenId);
    });
  },
);

export type { MainSocketFrame } from './mainSocketHub';
