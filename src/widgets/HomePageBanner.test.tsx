import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppColors } from '@/config/colors';
import { ApiLinks } from '@/config/apiLinks';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { ApiService } from '@/services/apiService';
import { json, restoreFetch, stubFetch, type StubAnswer } from '@/services/testing/fetchStub';
import { remembered } from '@/utils/settled';
import { HomePageBanner, onAdClick } from '@/widgets/HomePageBanner';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const banner = { image: 'https://host.test/media/banner.jpg', link: 'https://shop.test/offer' };

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

/** Renders the banner over a stubbed service and waits until its request has settled. */
async function renderBanner(answer: StubAnswer | Error) {
  const stub = stubFetch(answer);
  const request = jest.spyOn(ApiService, 'getBannerAd');
  const view = render(<HomePageBanner />);
  await act(async () => {
    await (request.mock.results[0].value as Promise<unknown>).catch(() => {});
  });
  return { view, stub };
}

function redToasts(): string[] {
  return fakes.toasts.shown.filter((t) => t.background === AppColors.red).map((t) => t.text);
}

describe('HomePageBanner', () => {
  it.each<[string, StubAnswer | Error]>([
    ['no content (204)', { status: 204 }],
    ['not found (404)', json(404, { detail: 'Not found.' })],
    ['a banner without "link"', json(200, { image: banner.image })],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a lost connection', new TypeError('Network request failed')],
  ])('takes no space after %s', async (_name, answer) => {
    const { view, stub } = await renderBanner(answer);
    expect(stub.only().url).toBe(ApiLinks.bannerAd);
    expect(view.toJSON()).toBeNull();
  });

  it('fills the inset 16:9 area with the picture, a spinner while it loads', async () => {
    await renderBanner(json(200, banner));
    const area = screen.getByRole('link', { name: 'Banner' });
    const width = Dimensions.get('window').width;
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      marginHorizontal: 16,
      marginVertical: 8,
      height: 0.5625 * (width - 32),
      borderRadius: 1,
    });
    const picture = screen.getByTestId('banner-picture');
    expect(picture.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'memory-disk' });
    expect(screen.getByTestId('banner-spinner')).toBeTruthy();

    fireEvent(picture, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('banner-spinner')).toBeNull();
  });

  it('shows "Error Occured!" for a picture that fails, and stays tappable', async () => {
    await renderBanner(json(200, banner));
    fireEvent(screen.getByTestId('banner-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Error Occured!')).toBeTruthy();
    expect(screen.queryByTestId('banner-spinner')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Banner' }));
    });
    expect(fakes.launcher.opened).toEqual([{ url: banner.link, mode: 'default' }]);
  });

  it('draws an answer already in with its first render, so nothing below it moves', async () => {
    const answer = remembered(Promise.resolve(banner));
    await answer;
    const view = render(<HomePageBanner answer={answer} />);
    // No act() around a wait: the area is there before any effect has run.
    expect(view.getByRole('link', { name: 'Banner' })).toBeTruthy();
  });

  it('asks the service again each time it is built', async () => {
    const stub = stubFetch({ status: 204 }, { status: 204 });
    const first = render(<HomePageBanner />);
    first.unmount();
    render(<HomePageBanner />);
    await act(async () => {});
    expect(stub.sent.map((s) => s.url)).toEqual([ApiLinks.bannerAd, ApiLinks.bannerAd]);
  });
});

describe('onAdClick', () => {
  it.each<[string, string, boolean, string[], string[]]>([
    ['opens a web page', 'https://shop.test/offer', true, ['https://shop.test/offer'], []],
    ['opens a plain http page', 'http://shop.test/a', true, ['http://shop.test/a'], []],
    ['reports a page the platform cannot open', 'https://shop.test/offer', false, [], ['Something went wrong']],
  ])('%s', async (_name, link, canOpen, opened, toasts) => {
    fakes.launcher.canOpenAnswer = () => canOpen;
    await onAdClick(link);
    expect(fakes.launcher.asked).toEqual([link]);
    expect(fakes.launcher.opened).toEqual(opened.map((url) => ({ url, mode: 'default' })));
    expect(redToasts()).toEqual(toasts);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/app.db',
    'tel:123',
    '',
    'https://shop.test@evil.test/offer',
    'https://shop.test/\u202Eoffer',
  ])('refuses the unsafe link "%s" without asking the platform', async (link) => {
    await onAdClick(link);
    expect(fakes.launcher.asked).toEqual([]);
    expect(fakes.launcher.opened).toEqual([]);
    expect(redToasts()).toEqual(['Something went wrong']);
  });

  it('reports a launcher that fails', async () => {
    jest.spyOn(fakes.launcher, 'open').mockRejectedValue(new Error('no browser'));
    await onAdClick('https://shop.test/offer');
    expect(redToasts()).toEqual(['Something went wrong']);
  });
});
