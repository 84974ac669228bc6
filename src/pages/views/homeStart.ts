import { Image } from 'expo-image';

import type { BannerAdModel } from '@/models/bannerAdModel';
import type { PostsModel } from '@/models/postsModel';
import { ApiService } from '@/services/apiService';
import { remembered, settledValue } from '@/utils/settled';

let feed: Promise<PostsModel | null> | null = null;
let banner: Promise<BannerAdModel | null> | null = null;

// Whoever takes an answer sees its failure; until then it is not an unhandled rejection.
// The banner's value is remembered, so that a feed waiting for it draws the banner in its first layout.
const quiet = <T>(answer: Promise<T>) => {
  answer.catch(() => {});
  return remembered(answer);
};

// The cards a tall phone shows before any scrolling.
const FIRST_SCREEN_CARDS = 4;

/** Asks for pictures ahead of the components that draw them, which the first screen builds meanwhile. */
function warmPictures(urls: string[]): void {
  if (urls.length === 0) return;
  Image.prefetch(urls).catch(() => {});
}

/**
 * Sends the Home tab's two requests. Neither needs a token, so start-up sends them before anything else; the
 * first screen's pictures are asked for as soon as their addresses are in.
 */
export function prefetchHome(): void {
  if (!feed) {
    feed = quiet(ApiService.getLatestPosts(0));
    feed.then(
      (page) => warmPictures(page?.results.slice(0, FIRST_SCREEN_CARDS).map((post) => post.thumbnailImage) ?? []),
      () => {},
    );
  }
  if (!banner) {
    banner = quiet(ApiService.getBannerAd());
    banner.then(
      (answer) => warmPictures(answer ? [answer.image] : []),
      () => {},
    );
  }
}

/** The feed's first page: the one sent at start-up the first time, else a new request. */
export function takeFirstFeedPage(): Promise<PostsModel | null> {
  const answer = feed ?? ApiService.getLatestPosts(0);
  feed = null;
  return answer;
}

/**
 * The feed's first page when it and the given banner answer are both in already, else undefined (nothing is
 * taken): a feed mounted late in the start-up draws its first cards in its first render.
 */
export function takeSettledFirstPage(bannerAnswer: Promise<unknown>): PostsModel | undefined {
  const page = settledValue(feed ?? undefined);
  if (page === undefined || page === null || settledValue(bannerAnswer) === undefined) return undefined;
  feed = null;
  return page;
}

/** The banner's answer: the one asked for at start-up the first time, else a new request. */
export function takeBanner(): Promise<BannerAdModel | null> {
  const answer = banner ?? quiet(ApiService.getBannerAd());
  banner = null;
  return answer;
}
