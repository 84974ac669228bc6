import type { LocalNotification, LocalNotifications, NotificationChannel } from '@/platform/localNotifications/types';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** What the tray holds, by identifier: showing the same identifier again replaces the entry. */
  readonly tray = new Map<number, LocalNotification>();
  /** Every show call, in order. */
  readonly shown: LocalNotification[] = [];
  androidIcon: string | null = null;
  initializeCount = 0;
  private onTap: ((payload: string | null) => void) | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(androidIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.androidIcon = androidIcon;
    this.onTap = onTap;
    this.initializeCount += 1;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    this.tray.set(notification.id, notification);
  }

  // Test controls.

  get initialized(): boolean {
    return this.onTap !== null;
  }

  /** The user taps a notification carrying this payload. */
  tap(payload: string | null): void {
    if (!this.onTap) throw new Error('The local notification service is not initialised');
    this.onTap(payload);
  }

  /** The user taps the notification in the tray with this identifier. */
  tapShown(id: number): void {
    const notification = this.tray.get(id);
    if (!notification) throw new Error(`No notification ${id} in the tray`);
    this.tray.delete(id);
    this.tap(notification.payload);
  }
}
