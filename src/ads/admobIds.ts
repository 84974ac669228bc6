import { settings } from '@/config/settings';
import { facility } from '@/platform/registry';

export const UNSUPPORTED_PLATFORM = 'Unsupported platform';

function unitIdFor(androidId: string): string {
  const platform = facility('ads').platform;
  switch (platform) {
    case 'android':
      return androidId;
    case 'ios':
      return '';
    default:
      throw new Error(UNSUPPORTED_PLATFORM);
  }
}

/** The ad unit ids of this platform; fails with "Unsupported platform" off Android and iOS. */
export const AdmobIds = {
  inlineBannerAdUnitId(): string {
    return unitIdFor(settings.admobBannerId);
  },
  interstitialAdUnitId(): string {
    return unitIdFor(settings.admobInterstitialId);
  },
};
