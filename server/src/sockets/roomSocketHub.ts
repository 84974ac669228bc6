import WebSocket from 'ws';
import { TOKEN_REVOKED_CLOSE_CODE } from './mainSocketHub';

/** Close code sent when the room is no longer open to this user (it went with an account). */
export const ROOM_REFUSED_CLOSE_CODE = 4403;
/** The standard "policy violation" close code, sent to a socket that floods the room. */
export const FLOODING_CLOSE_CODE = 1008;

export type RoomConnection = { socket: WebSocket; roomId: number; userId: number; tokenId: number };

/** The open room sockets, by room, so a new message reaches every socket of both members. */
export class RoomSocketHub {
  private readonly byRoom = new Map<number, Set<RoomConnection>>();

  attach(connection: RoomConnection): void {
    let sockets = this.byRoom.get(connection.roomId);
    if (!sockets) {
      sockets = new Set();
      this.byRoom.set(connection.roomId, sockets);
    }
    sockets.add(connection);
    connection.socket.on('close', () => this.detach(connection));
  }

  /** Sends a text to every open socket of the room and returns how many received it. */
  broadcast(roomId: number, text: string): number {
    let sent = 0;
    for (const connection of this.byRoom.get(roomId) ?? []) {
      if (connection.socket.readyState !== WebSocket.OPEN) continue;
      connection.socket.send(text, () => {
        // A failed write shows up as the socket's close, which detaches it.
      });
      sent++;
    }
    return sent;
  }

  close(connection: RoomConnection, code: number, reason: string): void {
    this.detach(connection);
    connection.socket.close(code, reason);
  }

  /** Closes the sockets opened with any of these tokens (logout, password change or reset, deletion). */
  closeTokens(tokenIds: readonly number[]): void {
    const revoked = new Set(tokenIds);
    for (const connection of this.connections()) {
      if (revoked.has(connection.tokenId)) this.close(connection, TOKEN_REVOKED_CLOSE_CODE, 'Token revoked');
    }
  }

  closeAll(): void {
    for (const connection of this.connections()) this.close(connection, 1001, 'Server shutting down');
  }

  openCount(roomId: number): number {
    return this.byRoom.get(roomId)?.size ?? 0;
  }

  private connections(): RoomConnection[] {
    return [...this.byRoom.values()].flatMap((sockets) => [...sockets]);
  }

  private detach(connection: RoomConnection): void {
    const sockets = this.byRoom.get(connection.roomId);
    if (!sockets?.delete(connection)) return;
    if (sockets.size === 0) this.byRoom.delete(connection.roomId);
  }
}
