import type { ComponentType } from 'react';

export type AdsPlatform = 'android' | 'ios' | 'other';

export interface LoadedInterstitial {
  show(callbacks: { onDismissed(): void; onFailedToShow(): void }): void;
  release(): void;
}

export interface BannerViewProps {
  unitId: string;
  width: number;
  height: number;
  onLoaded(): void;
  onFailed(): void;
}

export interface AdsFacility {
  readonly platform: AdsPlatform;
  initialize(): Promise<void>;
  loadInterstitial(
    unitId: string,
    callbacks: { onLoaded(ad: LoadedInterstitial): void; onFailed(message: string): void },
  ): void;
  /** Releases itself when unmounted. */
  BannerView: ComponentType<BannerViewProps>;
}
