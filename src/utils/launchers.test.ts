/* eslint-disable @typescript-eslint/no-require-imports */
import type { Settings } from '@/config/settings';
import type { FakeFacilities } from '@/platform/fakes';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

type Launchers = typeof import('@/utils/launchers');
type LauncherName = keyof Launchers;

interface Loaded {
  launchers: Launchers;
  fakes: FakeFacilities;
  red: string;
}

/** Loads the launchers in a fresh module registry, built with the given settings. */
function load(overrides: Partial<Settings>): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/config/settings', () => {
      const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
      return { settings: { ...actual.settings, ...overrides } };
    });
    loaded = {
      fakes: require('@/platform/fakes').installFakeFacilities(),
      launchers: require('@/utils/launchers'),
      red: require('@/config/colors').AppColors.red,
    };
  });
  return loaded!;
}

const release: Partial<Settings> = {
  serviceHost: 'api.example.test',
  serviceTls: true,
  storePageAddress: 'https://play.google.com/store/apps/details?id=app.example',
  supportEmailAddress: 'help@example.test',
};

function expectSomethingWentWrong({ fakes, red }: Loaded): void {
  expect(fakes.launcher.opened).toEqual([]);
  expect(fakes.toasts.shown).toEqual([{ text: 'Something went wrong', background: red, long: false }]);
}

describe('launchers', () => {
  it.each<[LauncherName, string, 'default' | 'external']>([
    ['launchPrivacyPolicy', 'https://api.example.test/privacy-policy', 'default'],
    ['launchTermsOfUse', 'https://api.example.test/terms', 'default'],
    ['launchEmailToContact', 'mailto:help@example.test', 'external'],
    ['launchPlayStoreToRate', 'https://play.google.com/store/apps/details?id=app.example', 'default'],
  ])('%s opens %s', async (name, url, mode) => {
    const { launchers, fakes } = load(release);
    await launchers[name]();
    expect(fakes.launcher.asked).toEqual([url]);
    expect(fakes.launcher.opened).toEqual([{ url, mode }]);
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('shows "Something went wrong" on a device with no e-mail application', async () => {
    const loaded = load(release);
    loaded.fakes.launcher.refuse('mailto:');
    await loaded.launchers.launchEmailToContact();
    expectSomethingWentWrong(loaded);
  });

  it.each<[string, 'canOpen' | 'open']>([
    ['asking', 'canOpen'],
    ['opening', 'open'],
  ])('shows "Something went wrong" when %s fails', async (_name, method) => {
    const loaded = load(release);
    jest.spyOn(loaded.fakes.launcher, method).mockRejectedValue(new Error('no activity'));
    await loaded.launchers.launchTermsOfUse();
    expectSomethingWentWrong(loaded);
  });

  it.each<[string, Partial<Settings>, LauncherName]>([
    ['a plain http store page', { storePageAddress: 'http://play.example.test/app' }, 'launchPlayStoreToRate'],
    ['a script address', { storePageAddress: 'javascript:alert(1)' }, 'launchPlayStoreToRate'],
    [
      'a plain http store page, even without TLS',
      { serviceTls: false, storePageAddress: 'http://x.test/app' },
      'launchPlayStoreToRate',
    ],
    [
      'a store page behind a user name',
      { storePageAddress: 'https://play.google.com@evil.test/app' },
      'launchPlayStoreToRate',
    ],
    ['an e-mail with a hidden character', { supportEmailAddress: 'help@exam\u00ADple.test' }, 'launchEmailToContact'],
  ])('refuses %s without asking the platform', async (_name, overrides, launcher) => {
    const loaded = load({ ...release, ...overrides });
    await loaded.launchers[launcher]();
    expect(loaded.fakes.launcher.asked).toEqual([]);
    expectSomethingWentWrong(loaded);
  });

  it("opens the local stand-in's plain http pages when the build runs without TLS", async () => {
    const { launchers, fakes } = load({ ...release, serviceHost: 'localhost:8000', serviceTls: false });
    await launchers.launchPrivacyPolicy();
    await launchers.launchTermsOfUse();
    expect(fakes.launcher.opened).toEqual([
      { url: 'http://localhost:8000/privacy-policy', mode: 'default' },
      { url: 'http://localhost:8000/terms', mode: 'default' },
    ]);
  });
});
