import { createElement, useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { AdsFacility, AdsPlatform, BannerViewProps, LoadedInterstitial } from '@/platform/ads/types';

/** What happens to a request without a test stepping in. */
export type FakeAdOutcome = 'pending' | 'loaded' | 'failed';

export class FakeInterstitial implements LoadedInterstitial {
  shows = 0;
  released = false;
  private callbacks: { onDismissed(): void; onFailedToShow(): void } | null = null;

  constructor(readonly unitId: string) {}

  show(callbacks: { onDismissed(): void; onFailedToShow(): void }): void {
    this.shows += 1;
    this.callbacks = callbacks;
  }

  release(): void {
    this.released = true;
  }

  get showing(): boolean {
    return this.callbacks !== null;
  }

  /** The user closes the ad. */
  dismiss(): void {
    const callbacks = this.takeCallbacks();
    callbacks.onDismissed();
  }

  failToShow(): void {
    const callbacks = this.takeCallbacks();
    callbacks.onFailedToShow();
  }

  private takeCallbacks() {
    const callbacks = this.callbacks;
    if (!callbacks) throw new Error('The interstitial is not showing');
    this.callbacks = null;
    return callbacks;
  }
}

export class FakeInterstitialLoad {
  state: 'pending' | 'loaded' | 'failed' = 'pending';
  ad: FakeInterstitial | null = null;

  constructor(
    readonly unitId: string,
    private readonly callbacks: { onLoaded(ad: LoadedInterstitial): void; onFailed(message: string): void },
  ) {}

  complete(): FakeInterstitial {
    if (this.state !== 'pending') throw new Error(`The load has already ${this.state}`);
    this.state = 'loaded';
    this.ad = new FakeInterstitial(this.unitId);
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }

  fail(message = 'No fill'): void {
    if (this.state !== 'pending') throw new Error(`The load has already ${this.state}`);
    this.state = 'failed';
    this.callbacks.onFailed(message);
  }
}

export class FakeBanner {
  state: 'pending' | 'loaded' | 'failed' = 'pending';
  mounted = true;

  constructor(
    readonly unitId: string,
    readonly width: number,
    readonly height: number,
    private readonly callbacks: { onLoaded(): void; onFailed(): void },
  ) {}

  load(): void {
    if (!this.mounted || this.state !== 'pending') return;
    this.state = 'loaded';
    this.callbacks.onLoaded();
  }

  fail(): void {
    if (!this.mounted || this.state !== 'pending') return;
    this.state = 'failed';
    this.callbacks.onFailed();
  }
}

export class FakeAds implements AdsFacility {
  platform: AdsPlatform = 'android';
  initializeCount = 0;
  /** Settled as soon as the load starts, unless 'pending'. */
  interstitialOutcome: FakeAdOutcome = 'pending';
  bannerOutcome: FakeAdOutcome = 'pending';
  readonly loads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly BannerView: AdsFacility['BannerView'];

  constructor() {
    this.BannerView = createFakeBannerView(this);
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  loadInterstitial(
    unitId: string,
    callbacks: { onLoaded(ad: LoadedInterstitial): void; onFailed(message: string): void },
  ): void {
    const load = new FakeInterstitialLoad(unitId, callbacks);
    this.loads.push(load);
    if (this.interstitialOutcome === 'loaded') load.complete();
    else if (this.interstitialOutcome === 'failed') load.fail();
  }

  // Test controls.

  get pendingLoads(): FakeInterstitialLoad[] {
    return this.loads.filter((l) => l.state === 'pending');
  }

  /** Completes the oldest pending load. */
  completeLoad(): FakeInterstitial {
    const load = this.pendingLoads[0];
    if (!load) throw new Error('No interstitial load is pending');
    return load.complete();
  }

  /** Fails the oldest pending load. */
  failLoad(message?: string): void {
    const load = this.pendingLoads[0];
    if (!load) throw new Error('No interstitial load is pending');
    load.fail(message);
  }

  /** The interstitials handed to the app. */
  get interstitials(): FakeInterstitial[] {
    return this.loads.flatMap((l) => (l.ad ? [l.ad] : []));
  }

  get mountedBanners(): FakeBanner[] {
    return this.banners.filter((b) => b.mounted);
  }
}

function createFakeBannerView(owner: FakeAds): AdsFacility['BannerView'] {
  return function FakeBannerView({ unitId, width, height, onLoaded, onFailed }: BannerViewProps) {
    const loaded = useEffectEvent(() => onLoaded());
    const failed = useEffectEvent(() => onFailed());
    const mount = useEffectEvent(() => {
      const banner = new FakeBanner(unitId, width, height, { onLoaded: loaded, onFailed: failed });
      owner.banners.push(banner);
      if (owner.bannerOutcome === 'loaded') banner.load();
      else if (owner.bannerOutcome === 'failed') banner.fail();
      return banner;
    });
    useEffect(() => {
      const banner = mount();
      return () => {
        banner.mounted = false;
      };
    }, []);
    return createElement(View, { testID: 'fake-banner-ad', style: { width, height } });
  };
}
