import WebSocket from 'ws';

/** Frames on the main socket; "notification_type" selects the kind. */
export type MainSocketFrame =
  | { notification_type: 'active_user_ids'; data: number[] }
  | { notification_type: 'user_status_update'; data: { status: 'online' | 'offline'; user_id: number } }
  | { notification_type: 'new_message_alert'; data: Record<string, unknown> };

/** Close code sent when the token a socket was opened with stops being valid. */
export const TOKEN_REVOKED_CLOSE_CODE = 4401;

type Connection = { socket: WebSocket; userId: number; tokenId: number; alive: boolean };

/**
 * Who is connected to the main socket, with presence frames to everyone else when a user's first
 * socket opens or their last one closes, and `notifyUser` for alerts. Sockets that stop answering
 * pings are dropped, so a dead connection does not keep a user online.
 */
export class MainSocketHub {
  private readonly byUser = new Map<number, Set<Connection>>();
  private heartbeat: NodeJS.Timeout | null = null;

  constructor(private readonly heartbeatMs: number) {}

  /** Takes over a freshly opened socket of an authenticated user. */
  attach(socket: WebSocket, userId: number, tokenId: number): void {
    const connection: Connection = { socket, userId, tokenId, alive: true };
    let sockets = this.byUser.get(userId);
    const firstSocket = !sockets;
    if (!sockets) {
      sockets = new Set();
      this.byUser.set(userId, sockets);
    }
    sockets.add(connection);

    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => this.detach(connection));

    this.send(connection, { notification_type: 'active_user_ids', data: this.onlineUserIds() });
    if (firstSocket) {
      this.broadcast({ notification_type: 'user_status_update', data: { status: 'online', user_id: userId } }, userId);
    }
    this.startHeartbeat();
  }

  onlineUserIds(): number[] {
    return [...this.byUser.keys()].sort((a, b) => a - b);
  }

  isOnline(userId: number): boolean {
    return this.byUser.has(userId);
  }

  /** Sends a frame to every open socket of the user and returns how many received it. */
  notifyUser(userId: number, frame: MainSocketFrame): number {
    let sent = 0;
    for (const connection of this.byUser.get(userId) ?? []) {
      if (this.send(connection, frame)) sent++;
    }
    return sent;
  }

  /** Sends a frame to every connected user except one. */
  broadcast(frame: MainSocketFrame, exceptUserId?: number): void {
    for (const [userId, sockets] of this.byUser) {
      if (userId === exceptUserId) continue;
      for (const connection of sockets) this.send(connection, frame);
    }
  }

  /** Closes the sockets opened with any of these tokens (logout, reset, account deletion). */
  closeTokens(tokenIds: readonly number[]): void {
    const revoked = new Set(tokenIds);
    for (const sockets of [...this.byUser.values()]) {
      for (const connection of [...sockets]) {
        if (!revoked.has(connection.tokenId)) continue;
        this.detach(connection);
        connection.socket.close(TOKEN_REVOKED_CLOSE_CODE, 'Token revoked');
      }
    }
  }

  closeAll(): void {
    for (const sockets of [...this.byUser.values()]) {
      for (const connection of [...sockets]) {
        this.detach(connection);
        connection.socket.close(1001, 'Server shutting down');
      }
    }
    this.stopHeartbeat();
  }

  private detach(connection: Connection): void {
    const sockets = this.byUser.get(connection.userId);
    if (!sockets?.delete(connection)) return;
    if (sockets.size > 0) return;
    this.byUser.delete(connection.userId);
    this.broadcast({
      notification_type: 'user_status_update',
      data: { status: 'offline', user_id: connection.userId },
    });
    if (this.byUser.size === 0) this.stopHeartbeat();
  }

  private send(connection: Connection, frame: MainSocketFrame): boolean {
    if (connection.socket.readyState !== WebSocket.OPEN) return false;
    connection.socket.send(JSON.stringify(frame), () => {
      // A failed write shows up as the socket's close, which detaches it.
    });
    return true;
  }

  private startHeartbeat(): void {
    if (this.heartbeat || this.heartbeatMs <= 0) return;
    this.heartbeat = setInterval(() => this.sweep(), this.heartbeatMs);
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private sweep(): void {
    for (const sockets of [...this.byUser.values()]) {
      for (const connection of [...sockets]) {
        if (!connection.alive) {
          this.detach(connection);
          connection.socket.terminate();
          continue;
        }
        connection.alive = false;
        connection.socket.ping();
      }
    }
  }
}
