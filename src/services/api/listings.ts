import { ApiLinks } from '@/config/apiLinks';
import { BannerAdModel } from '@/models/bannerAdModel';
import { asJsonObject } from '@/models/decode';
import { GamingIdModel } from '@/models/gamingIdModel';
import { PostsModel } from '@/models/postsModel';
import { ServiceError } from '@/services/errors';
import { request, type HttpResponse } from '@/services/http';
import { debugLog } from '@/utils/debugLog';
import { showGreenAlert, showRedAlert } from '@/utils/toasts';

export const listingsApi = {
  /**
   * A page of the newest listings, sent without a token so guests see the same feed. Null for any status
   * but 200; transport and decoding failures reach the caller.
   */
  async getLatestPosts(offset: number): Promise<PostsModel | null> {
    const res = await request({ method: 'GET', url: ApiLinks.postsList(offset) });
    if (res.status !== 200) return null;
    return PostsModel.fromJson(res.text);
  },

  /**
   * One full listing. The token, when there is one, lets the service mark the author's own listing.
   * Fails with "Not found" for a 404 and with the reason phrase for any other status but 200; a lost
   * connection or a malformed listing gives null.
   */
  async getIdDetails(id: number, apiKey: string | null): Promise<GamingIdModel | null> {
    let res: HttpResponse;
    try {
      res = await request({ method: 'GET', url: ApiLinks.postDetail(id), token: apiKey });
    } catch {
      return null;
    }
    if (res.status === 404) throw new ServiceError('Not found', res.status);
    if (res.status !== 200) throw new ServiceError(res.reason, res.status);
    try {
      return GamingIdModel.fromJson(res.text);
    } catch (e) {
      debugLog(`listing ${id}: ${e instanceof Error ? e.message : 'DecodeError'}`);
      return null;
    }
  },

  /**
   * The user's own listings as the service's objects. The body must be JSON whatever the status; anything
   * but a 200 with an array gives an empty list.
   */
  /** The elements as sent: each card reads its own, so one that is not an object spoils only its card. */
  async getMyPosts(apiKey: string): Promise<unknown[]> {
    const res = await request({ method: 'GET', url: ApiLinks.myIds, token: apiKey });
    const body = res.json();
    if (res.status !== 200 || !Array.isArray(body)) return [];
    return body;
  },

  /** Marks the author's listing sold; shows the outcome. */
  async markAsSold(id: number, apiKey: string): Promise<boolean> {
    const res = await request({
      method: 'PATCH',
      url: ApiLinks.postDetail(id),
      token: apiKey,
      json: { status: 'Sold' },
    });
    if (res.status === 200) {
      showGreenAlert("Marked As Sold\nSeller can't contact you for this Id");
      return true;
    }
    showRefusal(res);
    return false;
  },

  /** Deletes the author's listing; only a 204 counts as done. Shows the outcome. */
  async deletePosts(id: number, apiKey: string): Promise<boolean> {
    const res = await request({ method: 'DELETE', url: ApiLinks.postDetail(id), token: apiKey });
    if (res.status === 204) {
      showGreenAlert('Id deleted successfully!');
      return true;
    }
    showRefusal(res);
    return false;
  },

  /** The service's banner; null for any status but 200. Failures reach the caller. */
  async getBannerAd(): Promise<BannerAdModel | null> {
    const res = await request({ method: 'GET', url: ApiLinks.bannerAd });
    if (res.status !== 200) return null;
    return BannerAdModel.fromJson(res.text);
  },
};

// A refusal's body must be a JSON object (else the DecodeError reaches the caller); its "detail" is shown.
function showRefusal(res: HttpResponse): void {
  const detail = asJsonObject(res.json())['detail'];
  if (detail === undefined || detail === null) {
    showRedAlert('Something went wrong!');
  } else {
    showRedAlert(typeof detail === 'string' ? detail : JSON.stringify(detail));
  }
}
