import type { FlashListRef } from '@shopify/flash-list';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AdmobInlineBannerAd } from '@/ads/AdmobInlineBannerAd';
import { InlineBannerType } from '@/ads/inlineBannerType';
import { AppColors } from '@/config/colors';
import type { BannerAdModel } from '@/models/bannerAdModel';
import type { Post } from '@/models/post';
import type { PostsModel } from '@/models/postsModel';
import { isAtScrollEnd } from '@/notifiers/scrollEnd';
import { usePagedList, type Page } from '@/notifiers/usePagedList';
import { ApiService } from '@/services/apiService';
import { firstScreenDrawn } from '@/navigation/firstScreen';
import { takeBanner, takeFirstFeedPage, takeSettledFirstPage } from '@/pages/views/homeStart';
import { FeedList } from '@/widgets/FeedList';
import { keptFeedEntries, type FeedEntry, type FeedSlot } from '@/widgets/feedSlots';
import { HomePageBanner } from '@/widgets/HomePageBanner';
import { MyCards } from '@/widgets/MyCards';
import { ScrollRestorer } from '@/widgets/scrollMemory';
import { SizedSpinner } from '@/widgets/SizedSpinner';
import { TabScaffold } from '@/widgets/TabScaffold';

const SCROLL_KEY = 'home-view';
// The banner and the cards a tall phone shows before any scrolling: their pictures load first.
const FIRST_SCREEN_ENTRIES = 6;
// How far past the screen cards are drawn ahead: FlashList's own default on Android and iOS.
const DRAW_DISTANCE = 250;

/** How long the first page may wait for the banner's answer, so that both take their places in one layout. */
export const BANNER_WAIT_MS = 400;

function asPage(page: PostsModel | null): Page<Post> | null {
  return page === null ? null : { items: page.results, hasMore: page.next !== null };
}

/** The first page, shown once the banner's answer is in too, or after BANNER_WAIT_MS at the latest. */
async function fetchFirstPosts(banner: Promise<unknown>): Promise<Page<Post> | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, BANNER_WAIT_MS);
  });
  const bannerIn = banner.then(
    () => undefined,
    () => undefined,
  );
  try {
    const [page] = await Promise.all([takeFirstFeedPage(), Promise.race([bannerIn, waited])]);
    return asPage(page);
  } finally {
    clearTimeout(timer);
  }
}

/** The Home tab: the newest listings, a page at a time, with the service's banner and inline ads between cards. */
export function HomeView() {
  // The feed keeps its state below the scaffold: a page or a busy flag changes the list, not the bar and drawer.
  return (
    <TabScaffold title="Home">
      <HomeFeed />
    </TabScaffold>
  );
}

function HomeFeed() {
  // One banner request for the feed's wait and the banner slot.
  const [banner] = useState<Promise<BannerAdModel | null>>(takeBanner);
  const fetchPosts = useCallback(
    async (offset: number) =>
      offset === 0 ? fetchFirstPosts(banner) : asPage(await ApiService.getLatestPosts(offset)),
    [banner],
  );
  // Both answers in by the time the feed mounts: its first render draws the page, with no spinner before it.
  const [firstPage] = useState(() => asPage(takeSettledFirstPage(banner) ?? null) ?? undefined);
  const { items, busy, hasMore, failure, loadMore } = usePagedList(fetchPosts, { initialPage: firstPage });
  // The entries a new page leaves as they were stay the same objects: their cells are not drawn again.
  const [entriesOf] = useState(keptFeedEntries<Post>);
  const entries = useStagedEntries(useMemo(() => entriesOf(items), [entriesOf, items]));
  // The first load ended with nothing to draw but a message (no listings, or a failure): the work that waited
  // for the first screen may start. Not before that load has begun: the list starts idle and empty.
  const nothing = items.length === 0 && !busy && (failure !== null || !hasMore);
  useEffect(() => {
    if (nothing) firstScreenDrawn();
  }, [nothing]);
  const list = useRef<FlashListRef<FeedEntry<Post>>>(null);
  const restorerRef = useRef<ScrollRestorer | null>(null);
  // Made at the list's first event, from the offset remembered when the feed was last shown.
  const restorer = useCallback(() => {
    restorerRef.current ??= new ScrollRestorer(SCROLL_KEY, (offset) =>
      list.current?.scrollToOffset({ offset, animated: false }),
    );
    return restorerRef.current;
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const byUser = restorer().scrolled({
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      });
      // Only a list resting at its very end asks for more; a feed shorter than the screen never does.
      if (byUser && isAtScrollEnd(event.nativeEvent)) void loadMore();
    },
    [loadMore, restorer],
  );

  // The remembered offset goes back once the list has drawn its first items, and again as the content grows
  // until it is reached.
  const onContentChange = useCallback(() => restorer().contentChanged(), [restorer]);

  const renderItem = useCallback(
    ({ item, index }: { item: FeedEntry<Post>; index: number }) =>
      item.kind === 'card' ? (
        <PostCard post={item.item} firstScreen={index < FIRST_SCREEN_ENTRIES} />
      ) : (
        <FeedSlotView slot={item.slot} hasMore={hasMore} banner={banner} />
      ),
    [hasMore, banner],
  );

  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        {busy ? (
          <ActivityIndicator testID="home-loading" color={AppColors.black} aria-label="Loading" />
        ) : (
          <Text style={styles.emptyText}>{failure ?? 'No Ids available'}</Text>
        )}
      </View>
    );
  }
  return (
    <FeedList
      ref={list}
      testID="home-feed"
      data={entries}
      keyExtractor={entryKey}
      getItemType={entryType}
      renderItem={renderItem}
      extraData={hasMore}
      onScroll={onScroll}
      scrollEventThrottle={16}
      drawDistance={DRAW_DISTANCE}
      onLoad={onContentChange}
      // The feed only grows at its end, under the reader: nothing above the screen moves to make up for.
      maintainVisibleContentPosition={NO_POSITION_KEEPING}
      onContentSizeChange={onContentChange}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * The feed's first page in two steps: the list with its entries up to the first card, then, after the frame
 * that drew them, the rest. The first card is on screen without waiting for the cards under it, and no one task
 * lays out the list and draws them all.
 */
function useStagedEntries(entries: FeedEntry<Post>[]): FeedEntry<Post>[] {
  const [stage, setStage] = useState<'firstCard' | 'whole'>('firstCard');
  const firstCard = stage === 'whole' ? -1 : entries.findIndex((entry) => entry.kind === 'card');
  const waiting = firstCard >= 0;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setStage('whole')), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  // The first page drawn whole: the work that waited for the first screen may start.
  const drawn = !waiting && entries.length > 0;
  useEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);
  return useMemo(() => {
    if (!waiting) return entries;
    return entries.slice(0, firstCard + 1);
  }, [entries, waiting, firstCard]);
}

const NO_POSITION_KEEPING = { disabled: true };
const entryKey = (entry: FeedEntry<Post>) => entry.key;
const entryType = (entry: FeedEntry<Post>) => (entry.kind === 'card' ? 'card' : entry.slot);
// Memoised, with the listing itself as the prop: a new page re-renders only the cards that are new.
const PostCard = memo(function PostCard({ post, firstScreen }: { post: Post; firstScreen: boolean }) {
  return (
    <MyCards
      firstScreen={firstScreen}
      id={post.id}
      level={post.idLevel}
      diamonds={post.diamonds}
      coins={post.coins}
      thumbnail={post.thumbnailImage}
      priceCurrency={post.priceCurrency}
      price={post.price}
      hasVideo={post.hasVideo}
    />
  );
});

const FeedSlotView = memo(function FeedSlotView({
  slot,
  hasMore,
  banner,
}: {
  slot: FeedSlot;
  hasMore: boolean;
  banner: Promise<BannerAdModel | null>;
}) {
  switch (slot) {
    case 'banner':
      return <HomePageBanner answer={banner} />;
    case 'ad':
      return (
        <View style={styles.adSlot}>
          <AdmobInlineBannerAd type={InlineBannerType.medium} />
        </View>
      );
    case 'empty':
      return null;
    case 'footer':
      return loadingIndicator(hasMore);
  }
});

/** The footer: a small spinner while more pages may come, then "That's it!". */
function loadingIndicator(hasMore: boolean) {
  return (
    <View testID="home-footer" style={styles.footer}>
      {hasMore ? (
        <SizedSpinner side={16} testID="home-footer-spinner" />
      ) : (
        <Text style={styles.endText}>That&apos;s it!</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColors.black, textAlign: 'center' },
  listContent: { paddingVertical: 8 },
  adSlot: { alignItems: 'center' },
  footer: { height: 64, alignItems: 'center', justifyContent: 'center' },
  endText: { fontWeight: '700', color: AppColors.disabledColor },
});
