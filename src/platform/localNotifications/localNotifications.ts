import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications, NotificationChannel } from '@/platform/localNotifications/types';

let responseSubscription: Notifications.EventSubscription | null = null;

export const localNotifications: LocalNotifications = {
  async createChannel(channel: NotificationChannel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: channel.badge,
      // Left out, the channel plays the default sound; null silences it.
      ...(channel.sound ? {} : { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  },

  // The small icon comes from the notifications config plugin at build time, so the icon name is
  // not needed here.
  async initialize(_androidIcon: string, onTap: (payload: string | null) => void) {
    Notifications.setNotificationHandler({
      // Only the app's own notifications are shown in the foreground; a push shown as it arrives
      // would appear twice, since the app shows its own copy of every foreground push.
      handleNotification: async (notification) => {
        const show = !isPush(notification.request);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });

    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const request = response.notification.request;
      // A tapped push only brings the app forward.
      if (isPush(request)) return;
      onTap(payloadOf(request));
    });
  },

  async show(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification in the tray.
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === null ? {} : { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      // Shown at once; on Android through the given channel.
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
};

function isPush(request: Notifications.NotificationRequest): boolean {
  const trigger = request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function payloadOf(request: Notifications.NotificationRequest): string | null {
  const payload = request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}
