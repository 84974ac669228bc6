import { AdmobInterstitialAdNotifier } from '@/ads/admobInterstitialAdNotifier';
import { settings } from '@/config/settings';
import { installFakeFacilities } from '@/platform/fakes';
import { debugLog } from '@/utils/debugLog';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

function setUp() {
  const { ads } = installFakeFacilities();
  const notifier = new AdmobInterstitialAdNotifier();
  const listener = jest.fn();
  notifier.addListener(listener);
  return { ads, notifier, listener };
}

describe('AdmobInterstitialAdNotifier', () => {
  it('starts with nothing held and loads nothing by itself', () => {
    const { ads, notifier } = setUp();
    expect(notifier.interstitialAd).toBeNull();
    expect(ads.loads).toHaveLength(0);
  });

  it('holds a loaded ad for the interstitial unit id and notifies', () => {
    const { ads, notifier, listener } = setUp();
    notifier.load();
    expect(ads.loads.map((l) => l.unitId)).toEqual([settings.admobInterstitialId]);
    const ad = ads.completeLoad();
    expect(notifier.interstitialAd).toBe(ad);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does nothing on load while an ad is held', () => {
    const { ads, notifier } = setUp();
    notifier.load();
    ads.completeLoad();
    notifier.load();
    notifier.load();
    expect(ads.loads).toHaveLength(1);
  });

  it('shows nothing and starts no load when nothing is held', () => {
    const { ads, notifier, listener } = setUp();
    notifier.show();
    expect(ads.loads).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('holds nothing after a failed load, and notifies', () => {
    const { ads, notifier, listener } = setUp();
    notifier.load();
    ads.failLoad();
    expect(notifier.interstitialAd).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    notifier.show();
    expect(ads.loads).toHaveLength(1);
  });

  it.each([
    ['dismissed', (ad: { dismiss(): void }) => ad.dismiss()],
    ['failing to show', (ad: { failToShow(): void }) => ad.failToShow()],
  ])('keeps the ad while it shows; once %s, releases it and loads the next one', (_, end) => {
    const { ads, notifier } = setUp();
    notifier.load();
    const ad = ads.completeLoad();

    notifier.show();
    expect(ad.shows).toBe(1);
    expect(notifier.interstitialAd).toBe(ad);
    expect(ads.loads).toHaveLength(1);

    end(ad);
    expect(ad.released).toBe(true);
    expect(notifier.interstitialAd).toBeNull();
    expect(ads.pendingLoads).toHaveLength(1);
  });

  it('releases an earlier ad that a later overlapping load replaces', () => {
    const { ads, notifier } = setUp();
    notifier.load();
    notifier.load();
    const first = ads.completeLoad();
    const second = ads.completeLoad();
    expect(first.released).toBe(true);
    expect(notifier.interstitialAd).toBe(second);
  });

  it('on an unsupported platform, load holds nothing and does not throw', () => {
    const { ads, notifier } = setUp();
    ads.platform = 'other';
    expect(() => notifier.load()).not.toThrow();
    expect(ads.loads).toHaveLength(0);
    expect(notifier.interstitialAd).toBeNull();
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('Unsupported platform'));
  });

  it('releases the held ad on dispose', () => {
    const { ads, notifier } = setUp();
    notifier.load();
    const ad = ads.completeLoad();
    notifier.dispose();
    expect(ad.released).toBe(true);
  });
});
