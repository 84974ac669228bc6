import { ApiLinks } from '@/config/apiLinks';
import { asJsonObject } from '@/models/decode';
import { UserModel } from '@/models/userModel';
import { ServiceError } from '@/services/errors';
import { request } from '@/services/http';

export const accountApi = {
  /**
   * The signed-in user's profile; null when the service gives none. An expired token fails with the
   * service's "detail" as the failure's text. Transport and decoding failures reach the caller.
   */
  async getUserDetail(token: string): Promise<UserModel | null> {
    const res = await request({ method: 'GET', url: ApiLinks.user, token });
    if (res.status === 200) return UserModel.fromJson(res.text);
    if (res.status === 401) {
      const detail = asJsonObject(res.json())['detail'];
      if (detail !== undefined && detail !== null) {
        throw new ServiceError(typeof detail === 'string' ? detail : JSON.stringify(detail), res.status);
      }
    }
    return null;
  },
};
