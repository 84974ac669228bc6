import { isJsonObject } from '@/models/decode';
import { facility } from '@/platform/registry';
import type { NotificationChannel } from '@/platform/localNotifications/types';
import type { PushFacility, PushMessage } from '@/platform/push/types';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';

/** What the home shell hands the push service so that a notification can open a chat. */
export interface NotificationContext {
  openChatPage(args: {
    roomId: number;
    personId: number;
    firstName: string;
    lastName: string;
    profilePicture: string | null;
  }): void;
  /** Opens a listing's detail page. */
  openDetailPage(id: number): void;
}

/** The tap payload of a chat notification, members in their wire order. */
export interface ChatPayload {
  id: string;
  type: string;
  roomId: number | null;
  chatPersonId: number | null;
  chatPersonFirstName: string | null;
  chatPersonLastName: string | null;
  chatPersonProfilePicture: string | null;
}

const messageNotification = 'messageNotification';
const alertNotification = 'alertNotification';
const approvedNotification = 'approvedNotification';
const launcherIcon = '@mipmap/ic_launcher';

export const notificationChannel: NotificationChannel = {
  id: 'tavik',
  name: 'tavik',
  description: null,
  importance: 'max',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

// Each set-up of the home shell replaces the foreground handler of the one before, so a message
// arriving after a second sign-in is shown and counted once.
let detachForeground: (() => void) | null = null;

/** The push messaging service; null where the platform has none (the web), where every call does nothing. */
function messaging(): PushFacility | null {
  const push = facility('push');
  return push.supported ? push : null;
}

export const NotificationService = {
  /** Permission, channel, foreground handling and, with `flag`, counting and the launching message. */
  async initialize(context: NotificationContext, flag: boolean): Promise<void> {
    const push = messaging();
    if (!push) return;
    try {
      await push.requestPermission();
    } catch (e) {
      // The answer is never examined; the set-up goes on either way.
      debugLog(`Notification permission request failed: ${failureName(e)}`);
    }
    void NotificationService.createNotificationChannel();

    detachForeground?.();
    detachForeground = push.onForegroundMessage((message) => onForegroundMessage(message, flag));

    if (!flag) return;
    try {
      const initial = await push.getInitialMessage();
      if (initial && initial.data['type'] === messageNotification) {
        NotificationService.pushToChatPage(context, initial.data);
      }
      if (initial && initial.data['type'] === approvedNotification) {
        NotificationService.pushToDetailPage(context, initial.data);
      }
    } catch (e) {
      debugLog(`Reading the launching message failed: ${failureName(e)}`);
    }
  },

  async initializeLocalNotificaion(context: NotificationContext): Promise<void> {
    if (!messaging()) return;
    try {
      await facility('localNotifications').initialize(launcherIcon, (payload) => onTap(context, payload));
    } catch (e) {
      debugLog(`Local notifications failed to start: ${failureName(e)}`);
    }
  },

  /** Registers the device's push token for a signed-in user, unless the service already has it. */
  async saveNotificationTokenInSever(): Promise<void> {
    const push = messaging();
    if (!push) return;
    try {
      const apiKey = BoxService.getApiKey();
      if (!apiKey) return;
      const pushToken = await push.getToken();
      if (!pushToken) return;
      if (pushToken === BoxService.getNotificationToken()) return;
      if (await ApiService.updateNotificationTokenInServer(apiKey, pushToken)) {
        await BoxService.updataNotificationToken(pushToken);
      }
    } catch (e) {
      // Nothing is stored, so the next start of the home shell tries again.
      debugLog(`Push token registration failed: ${failureName(e)}`);
    }
  },

  async createNotificationChannel(): Promise<void> {
    if (!messaging()) return;
    try {
      await facility('localNotifications').createChannel(notificationChannel);
    } catch (e) {
      debugLog(`Notification channel not created: ${failureName(e)}`);
    }
  },

  /** The tap payload for a chat message or an approved listing; null (no payload) for every other kind. */
  generatePayload(message: PushMessage): string | null {
    const data = message.data;
    if (data['type'] === approvedNotification) return JSON.stringify({ id: data['id'] ?? '', type: data['type'] });
    if (data['type'] !== messageNotification) return null;
    const payload: ChatPayload = {
      id: data['id'] ?? '',
      type: data['type'],
      roomId: decimalInteger(data['roomId']),
      chatPersonId: decimalInteger(data['chatPersonId']),
      chatPersonFirstName: data['chatPersonFirstName'] ?? null,
      chatPersonLastName: data['chatPersonLastName'] ?? null,
      chatPersonProfilePicture: data['chatPersonProfilePicture'] ?? null,
    };
    return JSON.stringify(payload);
  },

  /** Opens the approved listing from push data or a tap payload; an "id" that is no listing opens nothing. */
  pushToDetailPage(context: NotificationContext, data: Readonly<Record<string, unknown>>): void {
    const id = identifier(data['id']);
    if (id !== null) context.openDetailPage(id);
  },

  /**
   * Opens the chat page from push data (all texts) or a parsed tap payload (identifiers as numbers);
   * incomplete or malformed data opens nothing.
   */
  pushToChatPage(context: NotificationContext, data: Readonly<Record<string, unknown>>): void {
    const roomId = identifier(data['roomId']);
    if (roomId === null) return;
    const personId = identifier(data['chatPersonId']);
    if (personId === null) return;
    const firstName = data['chatPersonFirstName'];
    const lastName = data['chatPersonLastName'];
    if (typeof firstName !== 'string' || typeof lastName !== 'string') return;
    const picture = data['chatPersonProfilePicture'];
    context.openChatPage({
      roomId,
      personId,
      firstName,
      lastName,
      profilePicture: typeof picture === 'string' ? picture : null,
    });
  },
};

function onForegroundMessage(message: PushMessage, counting: boolean): void {
  if (!message.notification) return;
  const type = message.data['type'];
  facility('localNotifications')
    .show({
      id: notificationId(message.data['id']),
      title: message.notification.title,
      body: message.notification.body,
      channelId: notificationChannel.id,
      payload: NotificationService.generatePayload(message),
    })
    .catch((e: unknown) => debugLog(`Notification not shown: ${failureName(e)}`));
  if (!counting) return;
  if (type === messageNotification) {
    BoxService.increaseChatNotificationCount().catch((e: unknown) => debugLog(`Chat counter: ${failureName(e)}`));
  } else if (type === alertNotification) {
    BoxService.increaseAlertNotificationCount().catch((e: unknown) => debugLog(`Alert counter: ${failureName(e)}`));
  }
}

function onTap(context: NotificationContext, payload: string | null): void {
  if (!payload) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    debugLog('Notification payload is not JSON');
    return;
  }
  if (isJsonObject(parsed) && parsed['type'] === messageNotification) {
    NotificationService.pushToChatPage(context, parsed);
  }
  if (isJsonObject(parsed) && parsed['type'] === approvedNotification) {
    NotificationService.pushToDetailPage(context, parsed);
  }
}

// Notifications with the same identifier replace each other; Android takes 32-bit identifiers.
function notificationId(text: string | undefined): number {
  const n = decimalInteger(text);
  return n !== null && n >= -0x80000000 && n <= 0x7fffffff ? n : 0;
}

function decimalInteger(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A room or person identifier: a whole JSON number or a decimal text of one, and never 0. */
function identifier(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = Number.isSafeInteger(value) ? value : null;
  else if (typeof value === 'string') n = decimalInteger(value);
  return n === null || n === 0 ? null : n;
}
