import * as Notifications from 'expo-notifications';

import { pushMessageFromRequest } from '@/platform/push/pushMessage';
import type { PushFacility, PushMessage } from '@/platform/push/types';
import { debugLog } from '@/utils/debugLog';

let initialMessageTaken = false;

export const push: PushFacility = {
  supported: true,

  async requestPermission() {
    try {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowProvisional: false,
          allowCriticalAlerts: false,
        },
      });
    } catch (e) {
      debugLog(`Notification permission request failed: ${errorName(e)}`);
    }
  },

  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (e) {
      debugLog(`No device push token: ${errorName(e)}`);
      return null;
    }
  },

  onForegroundMessage(listener: (message: PushMessage) => void) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = pushMessageFromRequest(notification.request);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  // The launching response stays available for the whole run; only the first caller gets it.
  async getInitialMessage() {
    if (initialMessageTaken) return null;
    initialMessageTaken = true;
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
      return pushMessageFromRequest(response.notification.request);
    } catch (e) {
      debugLog(`Launching notification unavailable: ${errorName(e)}`);
      return null;
    }
  },
};

function errorName(e: unknown): string {
  return e instanceof Error ? e.message || e.name : 'unknown error';
}
