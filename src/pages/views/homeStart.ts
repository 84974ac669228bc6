import type { BannerAdModel } from '@/models/bannerAdModel';
import type { PostsModel } from '@/models/postsModel';
import { ApiService } from '@/services/apiService';
import { remembered } from '@/utils/settled';

let feed: Promise<PostsModel | null> | null = null;
let banner: Promise<BannerAdModel | null> | null = null;

// Whoever takes an answer sees its failure; until then it is not an unhandled rejection.
// The banner's value is remembered, so that a feed waiting for it draws the banner in its first layout.
const quiet = <T>(answer: Promise<T>) => {
  answer.catch(() => {});
  return remembered(answer);
};

/** Sends the Home tab's two requests. Neither needs a token, so start-up sends them before anything else. */
export function prefetchHome(): void {
  feed ??= quiet(ApiService.getLatestPosts(0));
  banner ??= quiet(ApiService.getBannerAd());
}

/** The feed's first page: the one sent at start-up the first time, else a new request. */
export function takeFirstFeedPage(): Promise<PostsModel | null> {
  const answer = feed ?? ApiService.getLatestPosts(0);
  feed = null;
  return answer;
}

/** The banner's answer: the one asked for at start-up the first time, else a new request. */
export function takeBanner(): Promise<BannerAdModel | null> {
  const answer = banner ?? quiet(ApiService.getBannerAd());
  banner = null;
  return answer;
}
