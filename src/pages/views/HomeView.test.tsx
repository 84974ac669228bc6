import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/config/colors';
import { Post } from '@/models/post';
import { PostsModel } from '@/models/postsModel';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { scrollList, servePages } from '@/notifiers/testing/pagedListDriver';
import { BANNER_WAIT_MS, HomeView } from '@/pages/views/HomeView';
import { prefetchHome } from '@/pages/views/homeStart';
import { BannerAdModel } from '@/models/bannerAdModel';
import { installFakeFacilities } from '@/platform/fakes';
import { ApiService } from '@/services/apiService';
import { DecodeError, NetworkError } from '@/services/errors';
import { clearScrollMemory } from '@/widgets/scrollMemory';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailStub({ route }: RootScreenProps<'Detail'>) {
  return <Text>{`Detail of ${route.params.id}`}</Text>;
}

function post(id: number): Post {
  return new Post({
    id,
    thumbnailImage: `https://host.test/media/t${id}.jpg`,
    idLevel: 30 + id,
    coins: 100 * id,
    diamonds: 10 * id,
    priceCurrency: 'USD',
    price: `${id}.00`,
    video: id % 2 === 0 ? `https://host.test/media/v${id}.mp4` : '',
  });
}

/** `count` summaries with ids from `first`; a null "next" when it is the last page. */
function page(first: number, count: number, last: boolean): PostsModel {
  return new PostsModel(
    last ? null : `https://host.test/api/v1/posts/?offset=${first - 1 + count}`,
    Array.from({ length: count }, (_, i) => post(first + i)),
  );
}

/** Answers of the feed request, handed out in order; `hold()` keeps the next one back until `release()`. */
function serveFeed(...answers: (PostsModel | null | Error)[]) {
  const served = servePages(jest.spyOn(ApiService, 'getLatestPosts'), answers);
  return { ...served, offsets: () => served.calls().map(([offset]) => offset) };
}

/** The Home tab with its first page drawn whole. */
async function renderHome() {
  const view = await mountHome();
  await drawSteps();
  return view;
}

async function mountHome() {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={HomeView} />
        <Stack.Screen name="Detail" component={DetailStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Home');
  await act(async () => {});
  return view;
}

/**
 * Lets the feed draw its first page, which it does in steps a frame apart: each wait is queued after the
 * feed's own, so it ends once that step is drawn.
 */
async function drawSteps() {
  for (let step = 0; step < 3; step++) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

const VIEWPORT = 800;

/** A scroll event of the feed at offset y, in content of the given height. */
const scrollFeed = (y: number, contentHeight: number) => scrollList('home-feed', y, contentHeight, VIEWPORT);

const scrollToEnd = (contentHeight = 5000) => scrollFeed(contentHeight - VIEWPORT, contentHeight);

function cards() {
  return screen.queryAllByRole('button', { name: /^Id \d+,/ });
}

beforeEach(() => {
  installFakeFacilities();
  clearScrollMemory();
  jest.spyOn(ApiService, 'getBannerAd').mockResolvedValue(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('HomeView before the first summary', () => {
  it('shows a spinner while the first page loads, then "No Ids available" for an empty backend', async () => {
    const feed = serveFeed(page(1, 0, true));
    feed.hold();
    await renderHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await feed.release();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('No Ids available')).toBeTruthy();
    expect(feed.offsets()).toEqual([0]);
  });

  it.each<[string, string, PostsModel | null | Error]>([
    ['a refused request (no page)', 'No Ids available', null],
    ['a lost connection', 'NetworkError', new NetworkError()],
    ['a malformed page', 'DecodeError', new DecodeError('results: expected array')],
  ])('after %s shows "%s"', async (_name, text, answer) => {
    serveFeed(answer);
    await renderHome();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('home-feed')).toBeNull();
  });
});

describe('HomeView paging', () => {
  it('requests further pages only at the very end, one at a time, until the last page', async () => {
    const feed = serveFeed(page(1, 10, false), page(11, 10, false), page(21, 10, true));
    await renderHome();
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('home-footer-spinner')).toBeTruthy();

    await scrollFeed(1000, 5000);
    await scrollFeed(4190, 5000);
    expect(feed.offsets()).toEqual([0]);

    feed.hold();
    await scrollToEnd();
    // A second arrival at the end while the page is on its way is ignored, not queued.
    await scrollToEnd();
    expect(feed.offsets()).toEqual([0, 10]);
    await feed.release();
    expect(cards()).toHaveLength(20);

    await scrollToEnd(9000);
    expect(feed.offsets()).toEqual([0, 10, 20]);
    expect(cards()).toHaveLength(30);
    expect(StyleSheet.flatten(screen.getByText("That's it!").props.style)).toMatchObject({
      fontWeight: '700',
      color: AppColors.disabledColor,
    });
    expect(StyleSheet.flatten(screen.getByTestId('home-footer').props.style)).toMatchObject({ height: 64 });
    expect(screen.queryByTestId('home-footer-spinner')).toBeNull();
    // Ads after cards 3, 9, 18 and 27.
    expect(screen.getAllByTestId('inline-banner-ad')).toHaveLength(4);

    await scrollToEnd(13000);
    expect(feed.offsets()).toEqual([0, 10, 20]);
  });

  it('keeps the cards and the spinner when a later page fails, and retries at the next end', async () => {
    const feed = serveFeed(page(1, 10, false), new NetworkError(), page(11, 5, true));
    await renderHome();
    await scrollToEnd();
    expect(cards()).toHaveLength(10);
    expect(screen.queryByText('NetworkError')).toBeNull();
    expect(screen.getByTestId('home-footer-spinner')).toBeTruthy();

    await scrollToEnd();
    expect(feed.offsets()).toEqual([0, 10, 10]);
    expect(cards()).toHaveLength(15);
    expect(screen.getByText("That's it!")).toBeTruthy();
  });

  it('requests nothing more for a feed shorter than the screen, whatever its size changes', async () => {
    const feed = serveFeed(page(1, 2, false));
    await renderHome();
    const list = screen.getByTestId('home-feed');
    await act(async () => {
      fireEvent(list, 'contentSizeChange', 400, 600);
    });
    await scrollFeed(0, 600);
    expect(feed.offsets()).toEqual([0]);
  });

  it.each<[number, number, boolean]>([
    // cards, ads, footer shown
    [1, 0, true],
    [3, 1, false],
    [9, 2, false],
    [10, 2, true],
  ])('with %i cards on the last page shows %i ads and the footer: %s', async (n, ads, footer) => {
    serveFeed(page(1, n, true));
    await renderHome();
    expect(cards()).toHaveLength(n);
    expect(screen.queryAllByTestId('inline-banner-ad')).toHaveLength(ads);
    expect(screen.queryAllByTestId('home-footer')).toHaveLength(footer ? 1 : 0);
  });
});

describe('HomeView cards', () => {
  it('builds each card from its summary and opens its detail page', async () => {
    serveFeed(page(1, 2, true));
    await renderHome();
    expect(screen.getAllByTestId('play-mark')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Id 2, level 32, USD 2.00' }));
    expect(await screen.findByText('Detail of 2')).toBeTruthy();
  });

  it('starts again from offset 0 when shown again, and restores the remembered offset as the content grows', async () => {
    const feed = serveFeed(page(1, 10, true), page(1, 10, true));
    const first = await renderHome();
    await scrollFeed(3000, 5000);
    first.unmount();

    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderHome();
    expect(feed.offsets()).toEqual([0, 0]);
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 3000, animated: false }]]);
    // The first page is too short: the list stops at its end. That is no user scroll and asks for no page.
    await scrollFeed(2000 - VIEWPORT, 2000);
    expect(feed.offsets()).toEqual([0, 0]);
    await act(async () => {
      fireEvent(screen.getByTestId('home-feed'), 'contentSizeChange', 400, 5000);
    });
    expect(scrollTo).toHaveBeenCalledTimes(2);
    await scrollFeed(3000, 5000);
    // Reached: later growth leaves the position to the user.
    await act(async () => {
      fireEvent(screen.getByTestId('home-feed'), 'contentSizeChange', 400, 5200);
    });
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});

describe('HomeView and the banner: one layout for both', () => {
  const banner = new BannerAdModel('https://host.test/media/banner.jpg', 'https://shop.test/offer');

  /** The banner's answer, settled by the test. */
  function holdBanner() {
    let settle!: { resolve: (b: BannerAdModel | null) => void; reject: (e: Error) => void };
    const answer = new Promise<BannerAdModel | null>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const request = jest.spyOn(ApiService, 'getBannerAd').mockReturnValue(answer);
    return { request, ...settle };
  }

  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  // The first page is drawn in two steps a frame apart: the list up to the first card, then the rest.
  const FRAME = 20;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (held: ReturnType<typeof holdBanner>) => void, boolean]>([
    ['a banner', (held) => held.resolve(banner), true],
    ['no banner', (held) => held.resolve(null), false],
    ['a failed banner request', (held) => held.reject(new NetworkError()), false],
  ])('holds the first page until the answer of %s, then shows both at once', async (_name, settle, shown) => {
    serveFeed(page(1, 10, true));
    const held = holdBanner();
    await mountHome();
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => settle(held));
    expect(cards()).toHaveLength(1);
    expect(screen.queryAllByRole('link', { name: 'Banner' })).toHaveLength(shown ? 1 : 0);
    await advance(FRAME);
    expect(cards()).toHaveLength(10);
    // The feed and the banner slot share one request.
    expect(held.request).toHaveBeenCalledTimes(1);
  });

  it('shows the first page after the longest wait when the banner has not answered, and the banner when it does', async () => {
    serveFeed(page(1, 10, true));
    const held = holdBanner();
    await mountHome();
    await advance(BANNER_WAIT_MS - 1);
    expect(cards()).toHaveLength(0);
    await advance(1);
    await advance(FRAME);
    await advance(FRAME);
    expect(cards()).toHaveLength(10);
    expect(screen.queryByRole('link', { name: 'Banner' })).toBeNull();
    await act(async () => held.resolve(banner));
    expect(screen.getByRole('link', { name: 'Banner' })).toBeTruthy();
  });

  it('takes the requests sent at start-up rather than sending its own', async () => {
    const feed = serveFeed(page(1, 10, true));
    const held = holdBanner();
    prefetchHome();
    await mountHome();
    await act(async () => held.resolve(null));
    await advance(FRAME);
    await advance(FRAME);
    expect(cards()).toHaveLength(10);
    expect(feed.offsets()).toEqual([0]);
    expect(held.request).toHaveBeenCalledTimes(1);
  });

  it('draws both answers in its first render when they are in before it mounts, with no spinner', async () => {
    const feed = serveFeed(page(1, 10, false), page(11, 10, true));
    const held = holdBanner();
    prefetchHome();
    await act(async () => held.resolve(banner));
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={HomeView} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Banner' })).toBeTruthy();
    await advance(FRAME);
    expect(cards()).toHaveLength(10);
    // The page in hand is not asked for again; the next one only at the end.
    expect(feed.offsets()).toEqual([0]);
    scrollToEnd();
    await act(async () => {});
    expect(feed.offsets()).toEqual([0, 10]);
    expect(held.request).toHaveBeenCalledTimes(1);
  });
});
