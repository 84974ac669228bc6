import { act, render, screen } from '@testing-library/react-native';

import { installFakeFacilities } from '@/platform/fakes';
import { facility } from '@/platform/registry';

it('installs fresh fakes that the app reaches through the registry', () => {
  const first = installFakeFacilities();
  const second = installFakeFacilities();
  expect(first.sockets).not.toBe(second.sockets);
  expect(facility('sockets')).toBe(second.sockets);
  expect(facility('toasts')).toBe(second.toasts);
});

it('draws the latest toast in the fake host and settles banners by the chosen outcome', () => {
  const fakes = installFakeFacilities();
  const { Host } = facility('toasts');
  const { BannerView } = facility('ads');
  fakes.ads.bannerOutcome = 'loaded';
  const onLoaded = jest.fn();

  render(
    <>
      <Host />
      <BannerView unitId="u" width={320} height={50} onLoaded={onLoaded} onFailed={() => {}} />
    </>,
  );
  act(() => {
    facility('toasts').show({ text: 'Saved', background: '#4CAF50', long: false });
    facility('toasts').show({ text: 'Something went wrong', background: '#F44336', long: false });
  });

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
  expect(onLoaded).toHaveBeenCalledTimes(1);
  expect(fakes.ads.mountedBanners.map((b) => [b.unitId, b.width, b.height, b.state])).toEqual([
    ['u', 320, 50, 'loaded'],
  ]);
});
