import type { SocketConnection, SocketHandlers } from '@/platform/sockets/types';
import { debugLog } from '@/utils/debugLog';

const OPEN = 1;
/** What a close event reports when the transport gave no code. */
const NO_STATUS = 1005;
const ABNORMAL = 1006;

/**
 * Binds a WebSocket (React Native's or the browser's) to the handlers. After `close()` no handler
 * fires again: the caller already knows the socket is gone.
 */
export function connectSocket(create: () => WebSocket, handlers: SocketHandlers): SocketConnection {
  let closed = false;
  let socket: WebSocket;
  try {
    socket = create();
  } catch (e) {
    const message = errorText(e, 'The socket could not be opened');
    // Reported on a later turn, the way a failed handshake is.
    setTimeout(() => {
      if (closed) return;
      closed = true;
      guard(() => handlers.onError?.(message));
      guard(() => handlers.onClose?.(ABNORMAL, message));
    }, 0);
    return {
      send: () => debugLog('Socket frame dropped: the socket is not open'),
      close: () => {
        closed = true;
      },
    };
  }

  socket.onopen = () => {
    if (!closed) guard(() => handlers.onOpen?.());
  };
  socket.onmessage = (event: MessageEvent) => {
    if (!closed) guard(() => handlers.onMessage(event.data));
  };
  socket.onerror = (event: Event) => {
    if (!closed) guard(() => handlers.onError?.(errorText(event, 'The socket failed')));
  };
  socket.onclose = (event: CloseEvent) => {
    if (closed) return;
    closed = true;
    guard(() => handlers.onClose?.(event.code ?? NO_STATUS, event.reason ?? ''));
  };

  return {
    send(text) {
      if (closed || socket.readyState !== OPEN) {
        debugLog('Socket frame dropped: the socket is not open');
        return;
      }
      socket.send(text);
    },
    close() {
      if (closed) return;
      closed = true;
      socket.close();
    },
  };
}

// A throwing handler must not take the app down from inside a native event.
function guard(run: () => void): void {
  try {
    run();
  } catch (e) {
    debugLog(`Socket handler failed: ${errorText(e, 'unknown error')}`);
  }
}

/** React Native's error events carry a message; the browser's carry none. */
function errorText(value: unknown, fallback: string): string {
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const { message } = value as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}
