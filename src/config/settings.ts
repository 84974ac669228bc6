// Build-time settings, inlined by Expo from EXPO_PUBLIC_* variables.

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value.toLowerCase() !== 'false' && value !== '0';
}

/** "https://host[:port]" with nothing after it, or null for anything else. */
export function webOriginOf(value: string | undefined): string | null {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(text) ? text.toLowerCase() : null;
}

const isRelease = process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_LOCAL_STANDIN !== 'true';

const serviceTls = flag(process.env.EXPO_PUBLIC_SERVICE_TLS, true);

export const settings = {
  serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST || 'api.velmora.app',
  serviceTls,
  storePageAddress:
    process.env.EXPO_PUBLIC_STORE_PAGE || 'https://play.google.com/store/apps/details?id=app.velmora.client',
  supportEmailAddress: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@velmora.app',
  // The ad network's published test unit ids.
  admobBannerId: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  admobInterstitialId: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
  // Where the web build lives: shared listing links point there, and Android opens its addresses in the app.
  webOrigin: webOriginOf(process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://velmora.app'),
  isRelease,
  /** Bench builds only: the feed on a plain FlatList, the yardstick for scrolling. */
  benchFlatListFeed: process.env.EXPO_PUBLIC_BENCH_FEED_LIST === 'flatlist',
} as const;

export type Settings = typeof settings;
