import type { LocalNotifications } from '@/platform/localNotifications/types';

// No notification tray on the web build.
export const localNotifications: LocalNotifications = {
  createChannel: async () => {},
  initialize: async () => {},
  show: async () => {},
};
