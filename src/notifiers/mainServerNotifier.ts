import { ChangeNotifier } from '@/notifiers/changeNotifier';
import { MainSocketClient, type MainFrame } from '@/notifiers/mainSocketClient';
import { BoxService } from '@/services/boxService';
import { debugLog } from '@/utils/debugLog';

/**
 * Presence and alerts from the main socket. The socket follows the signed-in user: it is open while a
 * token is stored, closed (with the online list emptied) when the token goes, and reopened for the next one.
 */
export class MainServerNotifier extends ChangeNotifier {
  // May hold an id more than once: "online" appends and "offline" removes a single entry.
  private readonly online: number[] = [];
  private token: string | null;
  private readonly stopFrames: () => void;
  private readonly stopStatus: () => void;
  private readonly stopBox: () => void;

  constructor(private readonly client: MainSocketClient = new MainSocketClient()) {
    super();
    this.stopFrames = client.subscribe((frame) => this.handleFrame(frame));
    // Every (re)connection starts with the service's full list; what was seen before a drop may be stale.
    this.stopStatus = client.onStatusChange((status) => {
      if (status === 'open') this.forgetOnlineUsers();
    });
    this.token = BoxService.getApiKey();
    if (this.token !== null) client.open(this.token);
    this.stopBox = BoxService.getAppDataBox().listen((box) => this.followToken(BoxService.getApiKey(box)));
  }

  get onlineUserIds(): readonly number[] {
    return this.online;
  }

  isOnline(userId: number): boolean {
    return this.online.includes(userId);
  }

  override dispose(): void {
    this.stopBox();
    this.stopStatus();
    this.stopFrames();
    this.client.dispose();
    super.dispose();
  }

  private followToken(token: string | null): void {
    if (token === this.token) return;
    if (this.token !== null) {
      this.client.close();
      this.forgetOnlineUsers();
    }
    this.token = token;
    if (token !== null) this.client.open(token);
  }

  private forgetOnlineUsers(): void {
    if (this.online.length === 0) return;
    this.online.length = 0;
    this.notifyListeners();
  }

  // A throw here is logged by the client and the rest of the frame dropped; earlier changes stay.
  private handleFrame(frame: MainFrame): void {
    switch (frame.type) {
      case 'active_user_ids':
        this.addActiveUsers(frame.data);
        break;
      case 'user_status_update':
        this.updateStatus(frame.status, frame.userId);
        break;
      case 'new_message_alert':
        BoxService.increaseChatNotificationCount().catch((e: unknown) =>
          debugLog(`chat counter: ${e instanceof Error ? e.message : String(e)}`),
        );
        break;
      case 'ignored':
        break;
    }
  }

  private addActiveUsers(ids: readonly unknown[]): void {
    if (ids.length === 0) return;
    for (const id of ids) this.online.push(userId(id));
    const distinct = [...new Set(this.online)];
    this.online.splice(0, this.online.length, ...distinct);
    this.notifyListeners();
  }

  private updateStatus(status: unknown, id: unknown): void {
    if (status === 'offline') {
      const at = typeof id === 'number' ? this.online.indexOf(id) : -1;
      if (at >= 0) this.online.splice(at, 1);
      this.notifyListeners();
    }
    if (status === 'online') {
      this.online.push(userId(id));
      this.notifyListeners();
    }
  }
}

function userId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`A user id is not an integer: ${JSON.stringify(value) ?? typeof value}`);
}
