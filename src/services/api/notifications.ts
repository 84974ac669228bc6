import { ApiLinks } from '@/config/apiLinks';
import { asJsonObject } from '@/models/decode';
import { NotificationsModel } from '@/models/notificationsModel';
import { ServiceError } from '@/services/errors';
import { request } from '@/services/http';

export const notificationsApi = {
  /**
   * A page of the user's alerts. Any status but 200 fails with the service's "detail" as its text; without
   * a text "detail" the failure carries the reason phrase. Transport and decoding failures reach the caller;
   * nothing is shown here.
   */
  async getNotifications(offset: number, apiKey: string): Promise<NotificationsModel> {
    const res = await request({ method: 'GET', url: ApiLinks.notifications(offset), token: apiKey });
    if (res.status === 200) return NotificationsModel.fromJson(res.text);
    const detail = asJsonObject(res.json())['detail'];
    throw new ServiceError(typeof detail === 'string' ? detail : res.reason, res.status);
  },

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
