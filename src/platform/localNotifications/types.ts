export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  importance: 'max';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** Handed back to the tap handler; null for none. */
  payload: string | null;
}

export interface LocalNotifications {
  /** Android only; resolves at once elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Replaces any earlier tap handler. */
  initialize(androidIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
