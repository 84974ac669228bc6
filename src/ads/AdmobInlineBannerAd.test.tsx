import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdmobInlineBannerAd } from '@/ads/AdmobInlineBannerAd';
import { InlineBannerType } from '@/ads/inlineBannerType';
import { settings } from '@/config/settings';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

function boxSize() {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('inline-banner-ad').props.style);
  return { width, height };
}

function placeholderShown() {
  return screen.queryByText('Advertisement') !== null;
}

describe('AdmobInlineBannerAd', () => {
  it.each([
    [InlineBannerType.small, 320, 50],
    [InlineBannerType.medium, 320, 100],
    [InlineBannerType.large, 300, 250],
  ])('asks for a %s banner of %i by %i with the configured unit', (type, width, height) => {
    render(<AdmobInlineBannerAd type={type} />);
    expect(boxSize()).toEqual({ width, height });
    expect(fakes.ads.banners.map((b) => [b.unitId, b.width, b.height])).toEqual([
      [settings.admobBannerId, width, height],
    ]);
  });

  it('keeps its size and shows "Advertisement" until the ad loads, then the ad alone', () => {
    render(<AdmobInlineBannerAd type={InlineBannerType.medium} />);
    expect(placeholderShown()).toBe(true);
    act(() => fakes.ads.banners[0].load());
    expect(placeholderShown()).toBe(false);
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
    expect(boxSize()).toEqual({ width: 320, height: 100 });
  });

  it('releases a banner that failed and keeps the placeholder at the same size, without retrying', () => {
    render(<AdmobInlineBannerAd type={InlineBannerType.medium} />);
    act(() => fakes.ads.banners[0].fail());
    expect(fakes.ads.banners).toHaveLength(1);
    expect(fakes.ads.mountedBanners).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    expect(boxSize()).toEqual({ width: 320, height: 100 });
  });

  it('releases its banner when removed', () => {
    const view = render(<AdmobInlineBannerAd type={InlineBannerType.medium} />);
    view.unmount();
    expect(fakes.ads.mountedBanners).toHaveLength(0);
  });

  it('passes the empty iOS unit id on as it is', () => {
    fakes.ads.platform = 'ios';
    render(<AdmobInlineBannerAd type={InlineBannerType.small} />);
    expect(fakes.ads.banners.map((b) => b.unitId)).toEqual(['']);
  });

  it('on a platform without ads (the web) requests nothing and shows the placeholder at full size', () => {
    fakes.ads.platform = 'other';
    render(<AdmobInlineBannerAd type={InlineBannerType.medium} />);
    expect(fakes.ads.banners).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    expect(boxSize()).toEqual({ width: 320, height: 100 });
  });
});
