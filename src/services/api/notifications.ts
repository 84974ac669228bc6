import { ApiLinks } from '@/config/apiLinks';
import { request } from '@/services/http';

export const notificationsApi = {
  /** Registers the device's push token for the user. True exactly when the service answers 200. */
  async updateNotificationTokenInServer(apiKey: string, pushToken: string): Promise<boolean> {
    // This one request carries no "content-type" of its own: only "authorization".
    const res = await request({
      method: 'POST',
      url: ApiLinks.addNotificationToken,
      token: apiKey,
      json: { token: pushToken },
      jsonContentType: false,
    });
    return res.status === 200;
  },
};
