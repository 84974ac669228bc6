import { AdmobIds } from '@/ads/admobIds';
import { settings } from '@/config/settings';
import type { AdsPlatform } from '@/platform/ads/types';
import { installFakeFacilities } from '@/platform/fakes';

function onPlatform(platform: AdsPlatform) {
  installFakeFacilities().ads.platform = platform;
}

describe('AdmobIds', () => {
  it('gives the configured unit ids on Android', () => {
    onPlatform('android');
    expect(AdmobIds.inlineBannerAdUnitId()).toBe(settings.admobBannerId);
    expect(AdmobIds.interstitialAdUnitId()).toBe(settings.admobInterstitialId);
  });

  it('gives empty ids on iOS', () => {
    onPlatform('ios');
    expect(AdmobIds.inlineBannerAdUnitId()).toBe('');
    expect(AdmobIds.interstitialAdUnitId()).toBe('');
  });

  it.each([['inlineBannerAdUnitId' as const], ['interstitialAdUnitId' as const]])(
    '%s refuses any other platform',
    (question) => {
      onPlatform('other');
      expect(() => AdmobIds[question]()).toThrow(new Error('Unsupported platform'));
    },
  );
});
