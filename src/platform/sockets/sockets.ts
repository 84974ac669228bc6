import { connectSocket } from '@/platform/sockets/connectSocket';
import { reportRefusedHandshake } from '@/platform/sockets/refusedHandshake';
import type { SocketFactory } from '@/platform/sockets/types';

// React Native's WebSocket takes a third argument with the handshake headers; the DOM typings
// the project compiles against do not know it.
type HeaderWebSocketConstructor = new (
  url: string,
  protocols: string | string[] | undefined,
  options: { headers: Record<string, string> },
) => WebSocket;

export const socketFactory: SocketFactory = {
  open(url, auth, handlers) {
    const NativeWebSocket = WebSocket as unknown as HeaderWebSocketConstructor;
    return connectSocket(
      () => new NativeWebSocket(url, undefined, { headers: { [auth.header]: auth.token } }),
      reportRefusedHandshake(handlers),
    );
  },
};
