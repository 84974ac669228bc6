import { connectSocket } from '@/platform/sockets/connectSocket';
import type { SocketFactory } from '@/platform/sockets/types';

// Browsers cannot set handshake headers, so the token travels as the second of two subprotocols.
export const socketFactory: SocketFactory = {
  open(url, auth, handlers) {
    return connectSocket(() => new WebSocket(url, ['token', auth.token]), handlers);
  },
};
