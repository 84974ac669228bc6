import { act, render, screen } from '@testing-library/react-native';
import { RootChooser } from '@/main';
import { AppScope } from '@/notifiers/AppScope';
import { MainServerNotifier } from '@/notifiers/mainServerNotifier';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { appDataKey, BoxService } from '@/services/boxService';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));
// The real device facilities are never loaded here; the fakes stand in.
jest.mock('@/platform/real', () => ({ installRealFacilities: jest.fn() }));

// The two roots stand in as markers; each counts how often it is mounted.
const mockMounts = { home: 0, signIn: 0 };
jest.mock('@/pages/HomePage', () => ({
  HomePage: function HomePage() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockMounts.home += 1;
    }, []);
    return <Text>home shell</Text>;
  },
}));
jest.mock('@/pages/auth/SignInPage', () => ({
  SignInPage: function SignInPage({ showGuestOption }: { showGuestOption: boolean }) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockMounts.signIn += 1;
    }, []);
    return <Text>{`sign in, guest option ${String(showGuestOption)}`}</Text>;
  },
}));

let fakes: FakeFacilities;
let store: TestStore;
let notifiers: MainServerNotifier[];

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
  mockMounts.home = 0;
  mockMounts.signIn = 0;
  notifiers = [];
});

function renderRoot() {
  const mainServer = () => {
    const made = new MainServerNotifier();
    notifiers.push(made);
    return made;
  };
  return render(
    <AppScope factories={{ mainServer }}>
      <RootChooser />
    </AppScope>,
  );
}

const put = (record: AppDataModel) =>
  act(async () => {
    await store.appData.put(appDataKey, record);
  });

const openSockets = () => fakes.sockets.connections.filter((c) => !c.closed);

describe('RootChooser', () => {
  it.each<[string, string, number, AppDataModel | null]>([
    ['no record', 'sign in, guest option true', 0, null],
    ['an empty token', 'sign in, guest option true', 0, new AppDataModel({ apiKey: '' })],
    ['an empty token and the guest flag', 'home shell', 0, new AppDataModel({ apiKey: '', isAnonymous: true })],
    ['the guest flag', 'home shell', 0, new AppDataModel({ isAnonymous: true })],
    ['a token', 'home shell', 1, new AppDataModel({ apiKey: 'tok' })],
  ])('with %s shows "%s" and reads the notifier %i times', async (_name, shown, reads, record) => {
    if (record) await store.appData.put(appDataKey, record);
    renderRoot();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(notifiers).toHaveLength(reads);
    expect(fakes.sockets.connections).toHaveLength(reads);
  });

  it('keeps the home shell and the notifier through counter changes', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
    renderRoot();
    await screen.findByText('home shell');
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await BoxService.increaseChatNotificationCount();
        await BoxService.clearAlertNotificationCount();
      });
    }
    expect(store.appData.get(appDataKey)?.chatNotificationCount).toBe(3);
    expect(mockMounts.home).toBe(1);
    expect(notifiers).toHaveLength(1);
    expect(fakes.sockets.connections).toHaveLength(1);
  });

  it('closes the main socket on logout and opens a new one for the next login', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'first' }));
    renderRoot();
    await screen.findByText('home shell');
    const first = fakes.sockets.last;

    await act(async () => {
      await BoxService.deleteAppData();
    });
    expect(await screen.findByText('sign in, guest option true')).toBeTruthy();
    expect(first.closedByClient).toBe(true);
    expect(openSockets()).toHaveLength(0);

    await put(new AppDataModel({ apiKey: 'second' }));
    expect(await screen.findByText('home shell')).toBeTruthy();
    expect(notifiers).toHaveLength(1);
    expect(openSockets()).toHaveLength(1);
    expect(fakes.sockets.last).not.toBe(first);
    expect(JSON.stringify(fakes.sockets.last.auth)).toContain('second');
  });

  it('goes from guest mode to sign-in when the guest flag is cleared, without opening a socket', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }));
    renderRoot();
    await screen.findByText('home shell');
    await act(async () => {
      await BoxService.updateIsAnonymous(store.appData);
    });
    expect(await screen.findByText('sign in, guest option true')).toBeTruthy();
    expect(fakes.sockets.connections).toHaveLength(0);
  });
});
