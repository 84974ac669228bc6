import { render } from '@testing-library/react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import { ads } from '@/platform/ads/ads';

type Listener = (payload?: { message: string }) => void;

class MockInterstitial {
  static created: MockInterstitial[] = [];
  listeners = new Map<string, Set<Listener>>();
  loads = 0;
  destroyed = false;
  showResult: 'resolve' | 'reject' | 'throw' = 'resolve';
  constructor(readonly unitId: string) {}
  static createForAdRequest(unitId: string) {
    const ad = new MockInterstitial(unitId);
    MockInterstitial.created.push(ad);
    return ad;
  }
  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  load() {
    this.loads += 1;
  }
  show() {
    if (this.showResult === 'throw') throw new Error('already shown');
    return this.showResult === 'reject' ? Promise.reject(new Error('no activity')) : Promise.resolve();
  }
  destroy() {
    this.destroyed = true;
  }
  emit(type: string, payload?: { message: string }) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
  count() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  InterstitialAd: { createForAdRequest: (unitId: string) => MockInterstitial.createForAdRequest(unitId) },
  BannerAd: jest.fn(() => null),
}));

beforeEach(() => {
  MockInterstitial.created = [];
});

function load() {
  const events: string[] = [];
  let loaded: import('@/platform/ads/types').LoadedInterstitial | null = null;
  ads.loadInterstitial('unit-1', {
    onLoaded: (ad) => {
      events.push('loaded');
      loaded = ad;
    },
    onFailed: (message) => events.push(`failed: ${message}`),
  });
  const stub = MockInterstitial.created[0];
  return { events, stub, loaded: () => loaded! };
}

it('reports a failed load and releases the ad', () => {
  const { events, stub } = load();
  expect(stub.loads).toBe(1);
  stub.emit('error', { message: 'No fill' });
  expect(events).toEqual(['failed: No fill']);
  expect(stub.destroyed).toBe(true);
});

type Step = (stub: MockInterstitial) => void;
const nothing: Step = () => {};

it.each<[string, Step, Step, string[]]>([
  ['closed by the user', nothing, (stub) => stub.emit('closed'), ['dismissed']],
  [
    'failing while shown, then closing',
    nothing,
    (stub) => {
      stub.emit('error', { message: 'x' });
      stub.emit('closed');
    },
    ['failed to show'],
  ],
  ['refused by the library', (stub) => (stub.showResult = 'reject'), nothing, ['failed to show']],
  ['thrown by the library', (stub) => (stub.showResult = 'throw'), nothing, ['failed to show']],
])('settles a shown ad once when %s, never as a failed load', async (_name, before, after, expected) => {
  const { events, stub, loaded } = load();
  stub.emit('loaded');
  const shown: string[] = [];
  before(stub);
  loaded().show({ onDismissed: () => shown.push('dismissed'), onFailedToShow: () => shown.push('failed to show') });
  after(stub);
  await Promise.resolve();
  expect(shown).toEqual(expected);
  expect(events).toEqual(['loaded']);
});

it('removes its listeners when released', () => {
  const { stub, loaded } = load();
  stub.emit('loaded');
  loaded().show({ onDismissed: () => {}, onFailedToShow: () => {} });
  loaded().release();
  expect(stub.destroyed).toBe(true);
  expect(stub.count()).toBe(0);
});

it('reports a banner without a unit id (iOS) as failed instead of handing it to the library', () => {
  const onFailed = jest.fn();
  const view = render(<ads.BannerView unitId="" width={320} height={50} onLoaded={() => {}} onFailed={onFailed} />);
  view.rerender(<ads.BannerView unitId="" width={320} height={50} onLoaded={() => {}} onFailed={onFailed} />);
  expect(onFailed).toHaveBeenCalledTimes(1);
  expect(BannerAd).not.toHaveBeenCalled();

  render(<ads.BannerView unitId="unit-2" width={320} height={100} onLoaded={() => {}} onFailed={onFailed} />);
  expect(jest.mocked(BannerAd).mock.calls[0][0]).toMatchObject({ unitId: 'unit-2', size: '320x100' });
});
