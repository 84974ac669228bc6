import type { SocketHandlers } from '@/platform/sockets/types';

/** The close codes the service uses once a socket is up; a refused handshake is reported with the same ones. */
const refusedCodes: Record<string, number> = { '401': 4401, '403': 4403 };

/**
 * React Native reports a handshake answered with 401 or 403 only in the error's text (OkHttp: "Expected
 * HTTP 101 response but was '401 Unauthorized'"; SocketRocket: "... response code from server: 403").
 * This turns that error into the close a socket refused after the upgrade would give.
 */
export function reportRefusedHandshake(handlers: SocketHandlers): SocketHandlers {
  let finished = false;
  return {
    onOpen: () => handlers.onOpen?.(),
    onMessage: (data) => handlers.onMessage(data),
    onError: (message) => {
      if (finished) return;
      const status = /\b(401|403)\b/.exec(message)?.[1];
      if (status === undefined) {
        handlers.onError?.(message);
        return;
      }
      finished = true;
      handlers.onClose?.(refusedCodes[status], message);
    },
    onClose: (code, reason) => {
      if (!finished) handlers.onClose?.(code, reason);
    },
  };
}
