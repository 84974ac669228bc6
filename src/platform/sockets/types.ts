export type SocketStatus = 'connecting' | 'open' | 'closed';

export interface SocketHandlers {
  onOpen?(): void;
  /** A frame as received: a string for text frames, anything else for binary ones. */
  onMessage(data: unknown): void;
  onClose?(code: number, reason: string): void;
  onError?(message: string): void;
}

export interface SocketAuth {
  /** The bare token, without "Token ". */
  token: string;
  /** The handshake header that carries it on Android and iOS ("authorization" or "Authorization"). */
  header: 'authorization' | 'Authorization';
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export interface SocketFactory {
  open(url: string, auth: SocketAuth, handlers: SocketHandlers): SocketConnection;
}
