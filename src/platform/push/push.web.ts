import type { PushFacility } from '@/platform/push/types';

// Browsers get no push messages in this app.
export const push: PushFacility = {
  supported: false,
  requestPermission: async () => {},
  getToken: async () => null,
  onForegroundMessage: () => () => {},
  getInitialMessage: async () => null,
};
